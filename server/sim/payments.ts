/** A payment the simulated messenger confirmed. */
export interface SimulatedPayment {
  out_trade_no: string
  /** Epoch ms. */
  time: number
}

/** Payments confirmed in the messenger simulation, oldest first; orders read them to become paid. */
export class SimulatedPayments {
  private readonly payments: SimulatedPayment[] = []

  record(outTradeNo: string, time = Date.now()): SimulatedPayment {
    const payment = { out_trade_no: outTradeNo, time }
    this.payments.push(payment)
    return payment
  }

  list(): readonly SimulatedPayment[] {
    return this.payments
  }
}
