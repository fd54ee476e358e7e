/*
 * Checks the team page from the request it sends to the two lists it shows. One answer holds the
 * whole team, and the page splits it by tab according to whether a member owns a shop. The later
 * tests cover what may replace that list: the newest answer does, while an overtaken or refused
 * one does not.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type TeamMember } from '@/types'
import RecomendPage from './recomend.vue'

/**
 * The shop entry alone puts this member on the merchants tab; the grade plays no part in the
 * split.
 */
const owner: TeamMember = {
  nickname: '李老板',
  headimgurl: '',
  mobile: '13800000009',
  grade: 1,
  vip_time: '1970-01-01 08:00:00',
  create_time: '2025-01-02 10:00:00',
  shop: [{ id: 4, headimg: '', shopname: '李记面馆', street: '河畔路1号', latitude: 39.9, longitude: 116.4, mobile: '0990-1' }],
}
/**
 * Empty nickname and mobile bring out the placeholder texts, and grade 2 makes this member a VIP,
 * whose row shows `vip_time`.
 */
const vip: TeamMember = { ...owner, nickname: '', mobile: '', grade: 2, vip_time: '2025-03-18 14:20:00', shop: [] }
/**
 * Inherits grade 1, so the row shows `create_time` and no badge.
 */
const plain: TeamMember = { ...owner, nickname: '小王', shop: [] }

async function openTeam() {
  const wrapper = mountInApp(RecomendPage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp({ location: { latitude: 39.91, longitude: 116.41 } })
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('user/getbypid', { msg: 'ok', data: [owner, vip, plain] })
})

describe('my team', () => {
  // The user's id travels twice: as text in the query, where it selects the referrer, and as a
  // number beside the token.
  it('asks for the members referred by the user, with the user\'s id and token', async () => {
    await openTeam()
    const [request] = fake.request.requestsTo('api/v2/user/getbypid')
    expect(request.query).toEqual({ pid: '7' })
    expect(request.data).toEqual({ uid: 7, token: 'tk' })
  })

  it('lists shop owners on the merchants tab and the others on the users tab', async () => {
    const wrapper = await openTeam()
    const merchants = wrapper.findAll('[data-testid="team-merchant"]')
    expect(merchants.map((m) => m.text())).toEqual([expect.stringContaining('李记面馆')])
    expect(merchants[0].get('img').attributes('src')).toBe('static/image/pdd/nopic.png')
    await merchants[0].trigger('click')
    expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=4'])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    const users = wrapper.findAll('[data-testid="team-user"]').map((u) => u.text())
    expect(users).toEqual([
      expect.stringMatching(/未设置昵称.*未设置电话.*2025-03-18 14:20:00.*VIP/),
      expect.stringMatching(/小王.*13800000009.*2025-01-02 10:00:00.*未购买VIP/),
    ])
    expect(wrapper.findAll('.vip-badge')).toHaveLength(1)
    // Each tab asks again.
    expect(fake.request.requestsTo('user/getbypid')).toHaveLength(2)
  })

  // `held[0]` belongs to the first load and `held[1]` to the tab change. They are answered in
  // reverse order; taking the late one would put three members back in place of one.
  it('an answer that is overtaken by a later one is dropped', async () => {
    const held: Array<(body: unknown) => void> = []
    fake.request.handle(
      'user/getbypid',
      () => new Promise<Outcome<RequestAnswer>>((resolve) => held.push((body) => resolve(succeed({ data: body, statusCode: 200 })))),
    )
    const wrapper = await openTeam()
    wrapper.vm.changeIndex(1)
    await flushPromises()
    held[1]({ msg: 'ok', data: [plain] })
    held[0]({ msg: 'ok', data: [owner, vip, plain] })
    await flushPromises()
    expect(wrapper.vm.list.items).toEqual([plain])
  })

  // The refusal has no data. The three items left are the whole team, since the list is kept
  // unsplit and the tab filters what is shown.
  it('a refused answer keeps the list', async () => {
    const wrapper = await openTeam()
    fake.request.reply('user/getbypid', { msg: '无权查看' })
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(wrapper.vm.list.items).toHaveLength(3)
  })

  // The user is swapped before the page opens, because the check happens while loading.
  it('without a user: "请先登录" and nothing is asked', async () => {
    appValues.$user = guestUser()
    const wrapper = await openTeam()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})
