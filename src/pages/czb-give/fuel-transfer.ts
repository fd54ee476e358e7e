import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { readYuan } from '@/records/amount'
import { appValues } from '@/startup'
import { FUEL_TRANSFER_MINIMUM } from '@/types'
import { fuelBalanceOf, fuelPasswordSetOf, fuelReceiverOf } from '@/records/fuel'
import { fuelCall } from '../oil-card/fuel-calls'

/**
 * A transfer of fuel credit to another member, held in the page's data: the typed phone number
 * and amount, the receiver found for the phone number, the balance, and the password dialog.
 * Each request runs once at a time, so a double tap neither looks up twice nor gives twice.
 *
 *   submit --phone found--> dialog open --confirm, given--> dialog closed, balance reloaded
 *                                       --confirm, refused--> dialog open, password kept
 *                                       --close--> dialog closed, everything typed kept
 */
export class FuelTransfer {
  phone = ''
  amount = ''
  name = ''
  receiveid: number | string = 0
  /** The balance as the server delivered it. */
  sum = '0.00'
  /** Whether the user has set an own payment password; until then the initial one is shown. */
  pwd = false
  password = ''
  dialogOpen = false
  lookingUp = false
  giving = false

  readonly initialPassword = settings.fuelInitialPassword

  async loadBalance(): Promise<void> {
    const { id, token } = appValues.$user
    const reply = await fuelCall({ method: 'GET', path: 'gasint/getMyInt', address: { uid: String(id) }, fields: { token } })
    const balance = fuelBalanceOf(reply)
    if (balance !== null) this.sum = balance
  }

  /** "提交": the typed fields, then the phone lookup (which opens the dialog) beside the password check. */
  async submit(): Promise<void> {
    if (this.lookingUp) return
    if (this.phone === '') {
      platform.dialogs.showToast({ title: '手机号不能为空' })
      return
    }
    // An empty amount counts as 0; "5.5.5" is no amount at all and must not reach the server.
    const amount = this.amount.trim() === '' ? 0 : readYuan(this.amount)
    if (amount === null) {
      platform.dialogs.showToast({ title: '请输入正确的转赠金额，最多两位小数' })
      return
    }
    if (amount < FUEL_TRANSFER_MINIMUM) {
      platform.dialogs.showToast({ title: `转赠金额不能小于${FUEL_TRANSFER_MINIMUM}` })
      return
    }
    this.lookingUp = true
    await Promise.all([this.lookUpReceiver(), this.checkPassword()])
    this.lookingUp = false
  }

  private async lookUpReceiver(): Promise<void> {
    const { id, token } = appValues.$user
    // Who holds a phone number is told to signed-in members only.
    const reply = await fuelCall({ method: 'GET', path: 'user/getByphone', address: { phone: this.phone }, fields: { uid: id, token } })
    const receiver = fuelReceiverOf(reply)
    if (!receiver) return
    this.name = receiver.name
    this.receiveid = receiver.id
    this.dialogOpen = true
  }

  private async checkPassword(): Promise<void> {
    const { id, token } = appValues.$user
    const reply = await fuelCall({ method: 'GET', path: 'gasint/pwdCheck', address: { uid: String(id) }, fields: { token } })
    const set = fuelPasswordSetOf(reply)
    if (set !== null) this.pwd = set
  }

  /** "确定": gives the amount under the typed password; the server's `msg` always shows. */
  async confirm(): Promise<void> {
    if (this.giving) return
    if (this.password === '') {
      platform.dialogs.showToast({ title: '支付密码不能为空' })
      return
    }
    const { id, token } = appValues.$user
    this.giving = true
    const reply = await fuelCall({
      method: 'POST',
      path: 'gasint/trsInt',
      fields: { token, uid: id, receiveid: this.receiveid, pwd: this.password, int: this.amount },
      msg: 'always',
    })
    this.giving = false
    if (!reply?.success) return
    this.dialogOpen = false
    this.password = ''
    await this.loadBalance()
  }

  close(): void {
    this.dialogOpen = false
  }
}
