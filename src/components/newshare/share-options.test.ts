/*
 * Checks the plain functions that turn a share record into messenger options, picture addresses,
 * card paths and the QR address. No fake app is needed, since they return values computed from
 * their arguments and the settings. The goods helper gives a complete record, and each test
 * overrides the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { defaultShareData, type ShareData } from '@/types'
import { imageHostAddress, miniProgramPath, miniShareOptions, posterQrAddress, webShareOptions } from './share-options'

const OSS = settings.ossRoot

function goods(fields: Partial<ShareData> = {}): ShareData {
  return {
    ...defaultShareData('slogan'),
    id: 7,
    sharetype: 'goods',
    title: '招牌牛肉面',
    description: '汤头浓郁',
    href: 'http://h5/#/pages/goods-detail/goods-detail?id=7&pid=3',
    headimg: '/uploadfiles/g7.jpg',
    ...fields,
  }
}

describe('link shares', () => {
  it('sends the title and description unchanged to a chat', () => {
    // Compares the whole object, so an extra option fails here too; the timeline test then checks
    // only what differs.
    expect(webShareOptions(goods(), 'WXSceneSession')).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'http://h5/#/pages/goods-detail/goods-detail?id=7&pid=3',
      title: '招牌牛肉面',
      summary: '汤头浓郁',
      imageUrl: OSS + '/uploadfiles/g7.jpg/w200x200',
    })
  })

  it('joins title and description with a full-width hyphen on the timeline, with an empty summary', () => {
    expect(webShareOptions(goods(), 'WXSceneTimeline')).toMatchObject({ title: '招牌牛肉面－汤头浓郁', summary: '' })
  })
})

describe('pictures on the image host', () => {
  it('prefixes a path, but not an address that already names the image host', () => {
    expect(imageHostAddress('/uploadfiles/g7.jpg', '/w410x410')).toBe(OSS + '/uploadfiles/g7.jpg/w410x410')
    // A full address must not get the host twice, while the size suffix is added in both cases.
    expect(imageHostAddress(OSS + '/uploadfiles/g7.jpg', '/w410x410')).toBe(OSS + '/uploadfiles/g7.jpg/w410x410')
  })
})

describe('mini-program cards', () => {
  it.each<[ShareData['sharetype'], number, string]>([
    ['goods', 7, 'pages/goods-detail/goods-detail?id=7&pid=3'],
    ['shop', 2, 'pages/shop-detail/shop-detail?id=2&pid=3'],
    ['buyvip', 0, 'pages/buyvip/buyvip?pid=3'],
    ['lm', 0, ''],
  ])('a %s card opens %j', (sharetype, id, path) => {
    // The path is built from sharetype, id and user id, not from href: with id 2, shop gives
    // pages/shop-detail/shop-detail?id=2&pid=3. A type without a page of its own, such as lm,
    // gives an empty path.
    expect(miniProgramPath(goods({ sharetype, id }), 3)).toBe(path)
  })

  it("a guest's card carries pid 0, with the mini program's id and the web build as its fallback", () => {
    expect(miniShareOptions(goods(), 0)).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '招牌牛肉面',
      miniProgram: { id: settings.miniProgramId, path: 'pages/goods-detail/goods-detail?id=7&pid=0', type: 0, webUrl: settings.webFallback },
    })
  })
})

describe('the poster QR address', () => {
  it('sends fields the page left unset empty', () => {
    // The names stay in the query with empty values; without the fallback, the text "undefined"
    // would be sent.
    expect(posterQrAddress({ ...goods(), teamid: undefined, circleid: undefined }, 0)).toBe(
      settings.serverRoot + '/makeqr?type=goods&id=7&pid=0&teamid=&circleid=',
    )
  })

  it('sends the team and circle it was given', () => {
    // A circleid of 0 is a real value and must survive; the fallback replaces null and undefined
    // only.
    expect(posterQrAddress(goods({ teamid: 12, circleid: 0 }), 3)).toBe(settings.serverRoot + '/makeqr?type=goods&id=7&pid=3&teamid=12&circleid=0')
  })
})
