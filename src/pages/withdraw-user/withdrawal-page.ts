/*
 * Builds a withdrawal page component for either kind of owner, the user or the shop, from a small
 * description of what differs. On load it hands the balance to the form and fetches the payout
 * account. A tap on apply asks the form for a verdict, which is shown as a refusal, leads to the
 * account screen or is filed as a request. The submission state runs through all of this and keeps
 * a second tap from starting anything while the first is still being dealt with.
 */
import { defineComponent, h } from 'vue'
import { loadAccountForWithdrawal } from '@/pages/bindcard/payout-account'
import { takeFlag } from '@/patterns/reload-flags'
import { later } from '@/patterns/timer'
import { platform, type Query } from '@/platform'
import { WithdrawalForm } from '@/records/withdrawal'
import { LoginGate } from '@/startup'
import { emptyWithdrawalAccount, isSignedIn, type WithdrawalMethod, type WithdrawalOwner } from '@/types'
import { fileWithdrawal } from './withdrawal-filing'
import WithdrawalScreen from './WithdrawalScreen.vue'

const BIND_FIRST_MS = 1000
const BACK_AFTER_MS = 1000

/** 'binding': on the way to the payout account; 'sent': accepted, taps do nothing until the page closes. */
type Submission = 'idle' | 'binding' | 'sending' | 'sent'

/** What tells the user's withdrawal page from the shop's. */
export interface WithdrawalOwnerPage {
  name: string
  owner: WithdrawalOwner
  /** The least amount that may be requested. */
  minimum: number
  path: 'withdraw/apply' | 'withdraw/shopapply'
  /** The page's query values that the request carries; none of them may be empty. */
  queryFields: readonly 'shopid'[]
}

/**
 * A withdrawal request page over the balance the page before handed over (`account`), paid to
 * the signed-in user's payout account.
 */
export function withdrawalPage({ name, owner, minimum, path, queryFields }: WithdrawalOwnerPage) {
  return defineComponent({
    name,
    // Built anew for each opened page, so form and submission state are not shared between two
    // openings.
    data() {
      return {
        account: emptyWithdrawalAccount(),
        method: 'wxpay' as WithdrawalMethod,
        methods: [{ name: '微信', value: 'wxpay' as WithdrawalMethod }],
        form: new WithdrawalForm(minimum),
        fields: {} as Partial<Record<'shopid', string>>,
        submission: 'idle' as Submission,
      }
    },
    methods: {
      onLoad(query: Query) {
        // A missing value becomes '' and not undefined, because applyfor tests for '' only and
        // undefined would pass.
        for (const field of queryFields) this.fields[field] = query[field] ?? ''
        // Without a user the balance is not set and no account is requested.
        if (!LoginGate('stay', { idOnly: true })) return
        this.form.setBalance(query.account ?? '')
        void this.getbankinfo()
      },
      onShow() {
        // Taking the flag also clears it, so one change of the account causes one reload.
        if (takeFlag('changebank')) void this.getbankinfo()
      },
      getbankinfo() {
        // onShow comes here without passing the login gate, so the user is checked again.
        if (!this.$user.id) return Promise.resolve()
        // The callback can run twice: first with the stored account, then with the server's
        // answer.
        return loadAccountForWithdrawal(this.$user, (account) => (this.account = account))
      },
      pickmethod(value: string) {
        const picked = this.methods.find((item) => item.value === value)
        if (picked) this.method = picked.value
      },
      inputwithdraw(text: string) {
        this.form.input(text)
      },
      withall() {
        this.form.withAll()
      },
      async applyfor() {
        if (this.submission !== 'idle') return
        // With no query fields, every() is true and only the sign-in counts.
        const allowed = isSignedIn(this.$user) && queryFields.every((field) => this.fields[field] !== '')
        const verdict = this.form.check({ allowed, account: this.account })
        if (verdict.kind === 'refuse') platform.dialogs.showToast({ title: verdict.text })
        if (verdict.kind === 'bind') this.leadToAccount()
        // Verdicts that are neither refused, bound nor sent end here in silence, such as an empty
        // amount.
        if (verdict.kind !== 'send') return
        // Set before the first await, so a tap made while the request is out meets the check at
        // the top.
        this.submission = 'sending'
        const { id, token } = this.$user
        const { withdraw_money, withdraw_fee, success_money } = verdict
        const outcome = await fileWithdrawal(path, {
          token,
          uid: id,
          ...this.fields,
          withdraw_money,
          withdraw_fee,
          success_money,
          withdraw_method: this.method,
          withdraw_type: owner,
        })
        // Refused and unanswered both return to 'idle', so the user can try again.
        this.submission = outcome === 'accepted' ? 'sent' : 'idle'
        // The timer is tied to this page and is dropped if the page closes first.
        if (outcome === 'accepted') later(this, BACK_AFTER_MS, () => platform.router.navigateBack({ delta: 1 }))
      },
      leadToAccount() {
        platform.dialogs.showToast({ title: '请先到提现账户中绑定微信和收款二维码' })
        this.submission = 'binding'
        later(this, BIND_FIRST_MS, () => {
          // This page stays below the account screen, so it has to accept taps again when the user
          // returns.
          this.submission = 'idle'
          platform.router.navigateTo({ url: '/pages/bindcard/bindcard' })
        })
      },
    },
    // The screen only displays and reports; state changes stay in the methods above.
    render() {
      return h(WithdrawalScreen, {
        form: this.form as WithdrawalForm,
        method: this.method,
        methods: this.methods,
        onPick: this.pickmethod,
        onAmount: this.inputwithdraw,
        onAll: this.withall,
        onApply: this.applyfor,
      })
    },
  })
}
