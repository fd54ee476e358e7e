/*
 * Fills the demo users' wallets: income lines, one payout account, two withdrawals and a fuel
 * credit. Income plans go through `creditUser` line by line, while the other rows are written
 * straight to their tables. Plans give amounts in yuan and ages in days; dates count back from the
 * `now` passed in, and the directly written amounts pass through `fen`.
 */
import type { Database } from 'better-sqlite3'
import { feeAndNet } from '../../../src/records/withdrawal'
import type { IncomeType } from '../../../src/types'
import { creditUser } from '../../ledger'
import { fen } from '../../orders/money'
import { dateTimeText } from '../../time'
import type { AddPicture } from './pictures'
import { DEMO_USER_IDS } from './people'

const DAY_MS = 86_400_000

type IncomePlan = [daysAgo: number, type: IncomeType, beizhu: string, amount: number]

/**
 * An entry's position dates its income line in `INCOME`, two days apart: the first falls 30 days
 * back, the eleventh 30 - 10 * 2 = 10. A seventeenth would land in the future.
 */
const FRIEND_PURCHASES: ReadonlyArray<[string, number]> = [
  ['双人套餐', 8.8],
  ['招牌烤鱼', 5.6],
  ['全身按摩90分钟', 12],
  ['手工酸奶', 3.5],
  ['洗车精洗', 9.9],
  ['亲子摄影套餐', 15.2],
  ['咖啡双杯', 6.4],
  ['鲜花小束', 4.8],
  ['火锅四人餐', 11.3],
  ['美甲单色', 7.7],
  ['豆浆油条', 2.6],
]

/**
 * The consumer's ledger runs over two pages (a VIP referral and a friend's purchases); the
 * merchant earns from members' purchases and a circle referral; the VIP has a payout account, a
 * paid and a refused withdrawal, and fuel credit.
 */
const INCOME: Record<number, IncomePlan[]> = {
  [DEMO_USER_IDS.consumer]: [
    [40, 'V', '推荐朋友阿宁购买VIP', 60],
    ...FRIEND_PURCHASES.map(([goods, amount], i): IncomePlan => [30 - i * 2, 'C', '朋友消费：' + goods, amount]),
  ],
  [DEMO_USER_IDS.merchant]: [
    [20, 'S', '会员消费：老巷火锅', 25],
    [14, 'S', '会员消费：老巷火锅', 18.6],
    [9, 'M', '联盟圈推荐：Tovesk美食圈', 12],
    [3, 'S', '会员消费：老巷火锅', 32.4],
  ],
  [DEMO_USER_IDS.vip]: [
    [60, 'V', '推荐朋友购买VIP', 60],
    [45, 'V', '推荐朋友购买VIP', 60],
    [25, 'V', '推荐朋友购买VIP', 60],
    [12, 'C', '朋友消费：招牌烤鱼', 25.5],
  ],
}

interface WithdrawalPlan {
  daysAgo: number
  amount: number
  status: -1 | 2
  deal_info: string
}

/**
 * Both are younger than the payout account, which is dated 35 days back.
 */
const VIP_WITHDRAWALS: WithdrawalPlan[] = [
  { daysAgo: 30, amount: 120, status: -1, deal_info: '收款二维码无法识别，请重新上传' },
  { daysAgo: 20, amount: 100, status: 2, deal_info: '已打款至微信' },
]

export function seedWallet(db: Database, addPicture: AddPicture, now: number): void {
  const at = (daysAgo: number) => dateTimeText(now - daysAgo * DAY_MS)
  // `Object.entries` gives the user ids back as strings, hence `Number(uid)` below.
  for (const [uid, lines] of Object.entries(INCOME)) {
    for (const [daysAgo, type, beizhu, amount] of lines) {
      creditUser(db, Number(uid), { type, beizhu, amount, source: 'seed', create_time: at(daysAgo) })
    }
  }

  const uid = DEMO_USER_IDS.vip
  const qrcode = addPicture({ path: `/uploadfiles/seed/qrcode/${uid}.jpg`, label: '收款码', caption: '阿宁', background: '#2e7d32', width: 400, height: 400 })
  const wxAccount = 'aning_wx'
  db.prepare('INSERT INTO withdrawal_accounts (uid, wx_account, qrcode, update_time) VALUES (?, ?, ?, ?)').run(uid, wxAccount, qrcode, at(35))
  const insert = db.prepare(
    `INSERT INTO withdrawals (uid, withdraw_type, withdraw_method, money_fen, fee_fen, net_fen, wx_account, qrcode, withdraw_status, deal_info, create_time)
     VALUES (?, 'user', 'wxpay', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const plan of VIP_WITHDRAWALS) {
    // Fee and net come in the same unit as the plan's amount, so each is converted to fen on its
    // own.
    const { fee, net } = feeAndNet(plan.amount)
    insert.run(uid, fen(plan.amount), fen(Number(fee)), fen(Number(net)), wxAccount, qrcode, plan.status, plan.deal_info, at(plan.daysAgo))
  }
  // A plain insert, unlike the upsert in `creditFuel`: it fails if the VIP already has a fuel
  // credit row.
  db.prepare('INSERT INTO fuel_credits (uid, amount_fen) VALUES (?, ?)').run(uid, fen(200))
}
