/*
 * Drives the two shop contact calls against fake dialogs, dialer and map viewer and compares what
 * reached them. The dial cases set the answer to the question before calling, since `dialShop`
 * awaits it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { dialShop, showShopOnMap } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

describe('shop contact', () => {
  it.each([
    ['confirmed', true, ['0571-88886666']],
    ['cancelled', false, []],
  ])('dials the service phone only when the question is %s', async (_, confirm, calls) => {
    fake.dialogs.answerModals(confirm)
    await dialShop('0571-88886666')
    expect(fake.dialogs.modals.map((modal) => modal.content)).toEqual(['确定要拨打 0571-88886666 ？'])
    expect(fake.dialer.calls).toEqual(calls)
  })

  it('says that a shop without a phone has none and asks nothing', async () => {
    await dialShop('')
    expect([fake.dialogs.toastTitles, fake.dialogs.modals]).toEqual([['商家未设置客服电话'], []])
  })

  it('opens the map at the shop, coordinates given as text too', () => {
    showShopOnMap({ latitude: '30.25', longitude: 120.16, shopname: '老巷火锅', street: '河坊街8号' })
    // `toEqual` does not take '30.25' for 30.25, so this holds `showShopOnMap` to converting text
    // with `Number`; the scale is its own `MAP_SCALE`.
    expect(fake.mapViewer.openLocation.calls).toEqual([{ latitude: 30.25, longitude: 120.16, scale: 16, name: '老巷火锅', address: '河坊街8号' }])
  })
})
