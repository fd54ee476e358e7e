/*
 * Tests the two halves of making a poster separately: painting from pictures already at hand, and
 * fetching those pictures. Painting is checked through the operations that the fake canvas
 * records, so positions and texts are compared as numbers and strings, not as an image. Fetching
 * is checked by queued answers and by the addresses asked for.
 */
import { describe, expect, it } from 'vitest'
import { failWith, succeed, type CanvasOperation } from '@/platform/fakes'
import { settings } from '@/config/settings'
import { freshApp } from '@/testing'
import { defaultShareData, type ShareData } from '@/types'
import { fetchPosterPictures, paintPoster, type PosterPictures } from './poster'

const PICTURES: PosterPictures = { background: 'blob:bg', head: 'blob:head', qr: 'blob:qr' }

function data(fields: Partial<ShareData> = {}): ShareData {
  return { ...defaultShareData('slogan'), id: 7, headimg: '/uploadfiles/g7.jpg', ...fields }
}

/** Paints at a window 750 px wide, so rpx and pixels are alike. */
async function operations(shared: ShareData): Promise<CanvasOperation[]> {
  const fake = freshApp()
  await paintPoster(shared, PICTURES, 750)
  return fake.canvas.paintings[0].operations
}

/**
 * Keeps the text and its position and drops the other operations, such as colour and font size,
 * which are therefore not compared.
 */
const texts = (ops: CanvasOperation[]) => ops.filter(([name]) => name === 'fillText').map(([, text, x, y]) => [text, x, y])

describe('painting the poster', () => {
  it('draws the pictures and texts at their places, in order', async () => {
    const ops = await operations(data({ title: '招牌牛肉面', street: 'Tovesk区春风路8号', price: 59.9 }))
    expect(ops.filter(([name]) => name === 'drawImage')).toEqual([
      ['drawImage', 'blob:bg', 0, 0, 470, 662],
      ['drawImage', 'blob:head', 30, 64, 410, 410],
      ['drawImage', 'blob:qr', 350, 520, 75, 75],
    ])
    expect(texts(ops)).toEqual([
      ['招牌牛肉面', 30, 520],
      ['Tovesk区春风路8号', 30, 560],
      ['59.9元', 30, 610],
      ['长按查看详情', 335, 620],
    ])
  })

  it('turns rpx into pixels of the window', async () => {
    const fake = freshApp()
    await paintPoster(data(), PICTURES, 375)
    // Half of 750 halves everything: 470 × 375 / 750 = 235 and 662 × 375 / 750 = 331.
    expect(fake.canvas.paintings[0]).toMatchObject({ width: 235, height: 331 })
    expect(fake.canvas.paintings[0].operations[0]).toEqual(['drawImage', 'blob:bg', 0, 0, 235, 331])
  })

  it.each([
    ['a title of 18 characters whole', '一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六七八'],
    ['one of 19 cut to 18 and "..."', '一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八...'],
  ])('draws %s', async (_, title, drawn) => {
    // The title is the first text drawn, so the first index picks that operation and the second
    // its wording.
    expect(texts(await operations(data({ title })))[0][0]).toBe(drawn)
  })

  it.each(['shop', 'buyvip'] as const)('a %s poster has no price line', async (sharetype) => {
    // A price is given on purpose: drawPoster writes the price line for goods alone, so 10元 must
    // be absent.
    expect(texts(await operations(data({ sharetype, price: 10 }))).map(([text]) => text)).not.toContain('10元')
  })

  it('fails when a picture does not load', async () => {
    const fake = freshApp()
    // The fake canvas cannot draw this picture, and drawPoster turns a picture that was not drawn
    // into an error.
    fake.canvas.unloadable.add('blob:qr')
    await expect(paintPoster(data(), PICTURES, 750)).rejects.toThrow()
  })
})

describe('fetching the poster pictures', () => {
  it('fetches background, head picture and QR picture one after the other', async () => {
    const fake = freshApp()
    // Answers are used up in call order, so each name landing in its own field also proves the
    // order of fetching.
    fake.media.getImageInfo.answerNext(...['bg', 'head', 'qr'].map((path) => succeed({ width: 1, height: 1, path })))
    expect(await fetchPosterPictures(data(), 3)).toEqual({ background: 'bg', head: 'head', qr: 'qr' })
    expect(fake.media.getImageInfo.calls.map((call) => call.src)).toEqual([
      settings.ossRoot + '/images/qrbg.jpg',
      settings.ossRoot + '/uploadfiles/g7.jpg/w410x410',
      settings.serverRoot + '/makeqr?type=goods&id=7&pid=3&teamid=&circleid=0',
    ])
  })

  it('stops at the first picture that cannot be fetched, and at a record without a picture', async () => {
    const fake = freshApp()
    // The second answer fails, so a third call, for the QR picture, must not happen.
    fake.media.getImageInfo.answerNext(succeed({ width: 1, height: 1, path: 'bg' }), failWith('getImageInfo:fail'))
    await expect(fetchPosterPictures(data(), 3)).rejects.toBeTruthy()
    expect(fake.media.getImageInfo.calls).toHaveLength(2)
    // The background is still fetched first; the error comes before a head picture address is
    // built.
    await expect(fetchPosterPictures(data({ headimg: '' }), 3)).rejects.toThrow()
  })
})
