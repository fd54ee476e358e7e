/*
 * Checks the campaign's data loading and its small pure helpers without mounting a page. Storage
 * is seeded and server answers are scripted on the fake platform, then the order of values handed
 * to the show callbacks is compared with what storage holds afterwards. The recurring rule is that
 * a stored copy is shown first and only a usable answer replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { loadCampaign, loadVipCount, pairsOf, rollingNumbers, statusBarFollower } from './campaign-loads'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp({ values: { $city: 'Quorrin市', $district: 'Tovesk区' } })
})

describe('rolling counter and ticker', () => {
  // The column holds at most 14 numbers, 13 below the count and the count itself: 100 starts at
  // max(1, 100 - 13) = 87 and ends at 100. A count of 0 gives an empty column.
  it.each([
    [0, []],
    [1, [1]],
    [5, [1, 2, 3, 4, 5]],
    [100, Array.from({ length: 14 }, (_, i) => 87 + i)],
  ])('a count of %s rolls %j', (count, numbers) => {
    expect(rollingNumbers(count)).toEqual(numbers)
  })

  it('five buyers make three slides, the last with one line', () => {
    // The last step slices from 4 to 6 in a list of five; `slice` stops at the end, which leaves
    // [5] alone.
    expect(pairsOf([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]])
    expect(pairsOf([])).toEqual([])
  })
})

describe('the VIP count', () => {
  it('shows the stored count, then stores and shows the server\u2019s', async () => {
    fake.store.set('vipnumber', 40)
    fake.request.reply('user/getvipcount', 42)
    // Collects every call in order, so the test sees the stored 40 come before the server's 42.
    const shown: number[] = []
    await loadVipCount((count) => shown.push(count))
    expect(shown).toEqual([40, 42])
    expect(fake.store.get('vipnumber')).toBe(42)
    expect(fake.request.requestsTo('api/v2/user/getvipcount')).toHaveLength(1)
  })

  // `Number` turns the HTML text into NaN and the envelope is no number at all, so `countOf` gives
  // null for both and the load ends before it stores or shows anything.
  it.each([
    ['an HTML error page', '<html>500</html>'],
    ['an envelope', { msg: 'ok' }],
  ])('ignores %s and keeps the stored count', async (_, body) => {
    fake.store.set('vipnumber', 40)
    fake.request.reply('user/getvipcount', body)
    const shown: number[] = []
    await loadVipCount((count) => shown.push(count))
    expect([shown, fake.store.get('vipnumber')]).toEqual([[40], 40])
  })
})

describe('the campaign blocks', () => {
  // Records the values each block is shown, in call order, so an empty array means that the
  // callback was never called.
  function shows() {
    const shown: Record<string, unknown[]> = { count: [], buyers: [], ranking: [], rules: [], shops: [] }
    const push = (key: string) => (value: unknown) => void shown[key].push(value)
    return { shown, show: { count: push('count'), buyers: push('buyers'), ranking: push('ranking'), rules: push('rules'), shops: push('shops') } }
  }

  it('shows each stored copy first, then takes answers with a list, the empty buyer list too', async () => {
    fake.store.set('tovesk_vip_list', JSON.stringify([{ nickname: '旧', create_time: '2026-01-01 10:00:00' }]))
    // The merchants' key contains city and district, so it has to match the values given to
    // `freshApp`; the buyers' key is the same for every district.
    fake.store.set('Quorrin市_Tovesk区_new_huodong_list', JSON.stringify([{ shop_id: 1, headimg: '', shopname: '老店', beizhu: '' }]))
    fake.request.reply('buyvip/getviplist', { msg: 'ok', data: [] })
    fake.request.reply('huodong/getnewlist', { msg: 'ok', data: [{ shop_id: 2, headimg: '', shopname: '新店', beizhu: '送礼' }] })
    fake.request.reply('account/paihang', { msg: 'ok' })
    fake.request.reply('huodong/getrule', { msg: 'ok', data: ['规则一'] })
    fake.request.reply('user/getvipcount', 9)
    const { shown, show } = shows()
    await loadCampaign(show)

    // An empty list counts as an answer: it replaces the old buyer on screen, and '[]' replaces
    // the stored copy.
    expect(shown.buyers).toEqual([[{ nickname: '旧', create_time: '2026-01-01 10:00:00' }], []])
    expect(fake.store.get('tovesk_vip_list')).toBe('[]')
    expect(shown.shops.map((list) => (list as Array<{ shopname: string }>).map((shop) => shop.shopname))).toEqual([['老店'], ['新店']])
    expect(fake.request.requestsTo('huodong/getnewlist')[0].data).toEqual({ city: 'Quorrin市', district: 'Tovesk区' })
    // An answer without data leaves the ranking as it was.
    expect(shown.ranking).toEqual([])
    expect(fake.store.get('tovesk_paihang')).toBeUndefined()
    expect(shown.rules).toEqual([['规则一']])
    expect(shown.count).toEqual([9])
  })

  it.each([
    ['the stored district', { store: { city: '宁波市', district: '海曙区' } }, { city: '宁波市', district: '海曙区' }],
    ['the located district when none is stored', { location: { latitude: 30.25, longitude: 120.15 } }, { city: '杭州市', district: '西湖区' }],
  ])('opened before anything named the district, asks for the merchants of %s', async (_, options, asked) => {
    // Replaces the fake from `beforeEach`, which had already named a district. The variable must
    // be reassigned because the replies and the assertion below go through it.
    fake = freshApp(options)
    // Registered for both rows, but the first still asks for 宁波市, so a stored district wins over
    // the located one.
    fake.request.reply('v3/geocode/regeo', { regeocode: { addressComponent: { city: '杭州市', district: '西湖区' } } })
    await loadCampaign(shows().show)
    expect(fake.request.requestsTo('huodong/getnewlist').map((r) => r.data)).toEqual([asked])
  })

  // No reply is scripted here. `loadCampaign` must still resolve, because a rejection would fail
  // the test at the await; one failing block may not take the others down.
  it('a lost connection leaves every block as stored', async () => {
    fake.store.set('huodong_rule_list', JSON.stringify(['旧规则']))
    const { shown, show } = shows()
    await loadCampaign(show)
    expect(shown).toEqual({ count: [], buyers: [], ranking: [], rules: [['旧规则']], shops: [] })
    expect(fake.store.get('huodong_rule_list')).toBe(JSON.stringify(['旧规则']))
  })
})

describe('the status bar', () => {
  it('turns black on light grey past 50 and tells the window only on a change', () => {
    const follow = statusBarFollower()
    // 0 reports yellow because no colour was set before; 30 and 50 change nothing, as the turn
    // needs more than 50; 51 reports grey, 200 repeats it silently, and 10 goes back to yellow.
    for (const scrollTop of [0, 30, 50, 51, 200, 10]) follow(scrollTop)
    expect(fake.chrome.titleBarColors).toEqual([
      { frontColor: '#ffffff', backgroundColor: '#FEC804' },
      { frontColor: '#000000', backgroundColor: '#f8f8f8' },
      { frontColor: '#ffffff', backgroundColor: '#FEC804' },
    ])
  })
})
