/*
 * Mounts the campaign blocks on a fake platform and checks what they render and how merchant
 * entries react to taps. Before each test a fresh fake gets one scripted answer per block, and
 * `place` mounts the component and waits until those answers are on screen. The props pick the
 * variant: a region label or tappable merchants, or neither of them.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import CampaignBlocks from './CampaignBlocks.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp({ values: { $city: 'Quorrin市', $district: 'Tovesk区' } })
  fake.request.reply('huodong/getnewlist', {
    msg: 'ok',
    data: [
      { shop_id: 5, headimg: '/s5.jpg', shopname: '老巷火锅城南旗舰店', beizhu: 'VIP会员享8.5折' },
      { shop_id: 0, headimg: '', shopname: '无店', beizhu: '' },
    ],
  })
  // Three buyers make an odd count, so the ticker needs one full slide and one with a single line.
  // The seven-character name covers clipping and the empty one the fallback name.
  fake.request.reply('buyvip/getviplist', {
    msg: 'ok',
    data: [
      { nickname: '一二三四五六七', create_time: '2020-03-04 05:06:07' },
      { nickname: '', create_time: '2020-03-05 08:00:00' },
      { nickname: '小周', create_time: '2020-03-06 08:00:00' },
    ],
  })
  // One amount is a number and one a string; both must come out with two decimals.
  fake.request.reply('account/paihang', { msg: 'ok', data: [{ headimgurl: '', nickname: '', amount: 150 }, { headimgurl: '', nickname: '阿宁', amount: '60.5' }] })
  fake.request.reply('huodong/getrule', { msg: 'ok', data: ['规则一', '规则二'] })
  fake.request.reply('user/getvipcount', 5)
})

async function place(props: Record<string, unknown> = {}) {
  const wrapper = mountInApp(CampaignBlocks, { props })
  await flushPromises()
  return wrapper
}

describe('campaign blocks', () => {
  it('shows the count column, buyer pairs, the ranking twice and each rule on its own line', async () => {
    const wrapper = await place({ region: '当前地区：Quorrin市-Tovesk区' })
    expect(wrapper.get('[data-testid="campaign-region"]').text()).toBe('当前地区：Quorrin市-Tovesk区')
    // A count of 5 lies below the span of 13, so the column starts at max(1, 5 - 13) = 1.
    expect(wrapper.findAll('.roll-number').map((n) => n.text())).toEqual(['1', '2', '3', '4', '5'])
    expect(wrapper.findAll('[data-testid="ticker-slide"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="ticker-line"]').map((line) => line.text())).toEqual([
      '一二三四五六...在2020-03-04成功购买VIP',
      '佚名在2020-03-05成功购买VIP',
      '小周在2020-03-06成功购买VIP',
    ])
    expect(wrapper.findAll('[data-testid="ranking-line"]').map((line) => line.text())).toEqual(['佚名￥150.00', '阿宁￥60.50', '佚名￥150.00', '阿宁￥60.50'])
    expect(wrapper.findAll('[data-testid="campaign-rule"]').map((rule) => rule.text())).toEqual(['规则一', '规则二'])
    expect(wrapper.get('.shop-name').text()).toBe('老巷火锅城南旗舰...')
  })

  it('opens a merchant\u2019s shop where entries are tappable; a shop id of 0 does nothing', async () => {
    const wrapper = await place({ shopsTappable: true })
    const [shop, noShop] = wrapper.findAll('[data-testid="campaign-shop"]')
    // The shop without an id is tapped first, while the list of opened pages is still empty; after
    // the other tap an unwanted page would be harder to tell apart.
    await noShop.trigger('click')
    expect(fake.router.urls).toEqual([])
    await shop.trigger('click')
    expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=5'])
  })

  it('the web twin: no region label, and merchants do not react to taps', async () => {
    const wrapper = await place()
    expect(wrapper.find('[data-testid="campaign-region"]').exists()).toBe(false)
    await wrapper.get('[data-testid="campaign-shop"]').trigger('click')
    expect(fake.router.urls).toEqual([])
  })
})
