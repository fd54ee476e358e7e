import { describe, expect, it } from 'vitest'
import { placeholderPages } from './page-registry'

// Pages that still open the temporary placeholder. Building a page removes it from this list;
// a page listed here is not done.
const NOT_BUILT_YET = [
  'pages/my-shop/my-shop',
  'pages/czb/czb',
  'pages/shop-score/shop-score',
  'pages/shop-withdraw/shop-withdraw',
  'pages/shop-withdraw-record/shop-withdraw-record',
  'pages/shop-manage/shop-manage',
  'pages/shop-goods/shop-goods',
  'pages/shop-goods-manage/shop-goods-manage',
  'pages/shop-order/shop-order',
  'pages/shop-order-search/shop-order-search',
  'pages/live/live',
  'pages/livelist/livelist',
  'pages/liveroom/liveroom',
  'pages/liveprov/liveprov',
  'pages/live-record/live-record',
  'pages/pdd-list/pdd-list',
  'pages/pdd-search/pdd-search',
  'pages/pdd-showinfo/pdd-showinfo',
  'pages/lm/lm-create',
  'pages/lm/lm-create-success',
  'pages/lm/lm-manage',
  'pages/lm/lm-join',
  'pages/lm/lm-join-lmlist',
  'pages/lm/lm-join-success',
  'pages/lm/lm-manage-leader',
  'pages/lm/lm-manage-shop',
  'pages/lm/lm-manage-selectshop',
  'pages/lm/lm-info',
  'pages/lm/lm-selectlist',
  'pages/czb-index/czb-index',
  'pages/czb-give/czb-give',
  'pages/czb-list/czb-list',
  'pages/czb-password/czb-password',
  'pages/oil-card/oil-card',
]

describe('page registry', () => {
  it('opens the placeholder exactly for the pages not built yet', () => {
    expect(placeholderPages()).toEqual(NOT_BUILT_YET)
  })
})
