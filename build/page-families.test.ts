/*
 * Checks which imports between page folders `pageImportProblem` lets through, with project paths
 * alone: no file is read and ESLint does not run. An allowed import answers null, a refused one
 * the message the rule would report.
 */
import { describe, expect, it } from 'vitest'
import { pageImportProblem } from './page-families.js'

/**
 * Allowance runs one way, from a member to `main`: shop-order may import from order, but order may
 * not import from shop-order, nor may orderinfo, its fellow member.
 */
const FAMILIES = [
  { main: 'order', members: ['shop-order', 'orderinfo'] },
  { main: 'lm', members: ['my-shop'] },
]

describe('imports between page folders', () => {
  it.each([
    ['its own folder', 'src/pages/order/order.vue', './order-list'],
    ['its own folder from a part below it', 'src/pages/lm/parts/district-circles.vue', '../circle-calls'],
    ["a member from its family's main folder", 'src/pages/shop-order/shop-order.vue', '../order/OrderListView.vue'],
    ['a member through the alias', 'src/pages/my-shop/my-shop.vue', '@/pages/lm/lm-manage-dispatch'],
    ['a page from shared code', 'src/pages/orderinfo/orderinfo.vue', '@/patterns/shop-contact'],
    ['a page from a package', 'src/pages/order/order.vue', 'vue'],
  ])('%s is allowed', (_, file, source) => {
    expect(pageImportProblem(file, source, FAMILIES)).toBeNull()
  })

  // Only the presence of a message is checked, so its wording can change without touching these
  // cases.
  it.each([
    ['a main folder from its member', 'src/pages/order/order.vue', '../shop-order/shop-order-list'],
    ['a member from another member', 'src/pages/orderinfo/orderinfo.vue', '../shop-order/ShopOrderRow.vue'],
    ['a page of no family', 'src/pages/search/search.vue', '../order/order-list'],
    ['a page through the alias', 'src/pages/search/search.vue', '@/pages/order/order-list'],
    ["a member from another family's folder", 'src/pages/shop-order/shop-order.vue', '../lm/circle-calls'],
    ['a part below a page from another folder', 'src/pages/lm/parts/x.vue', '../../order/order-list'],
    ['shared code from a page folder', 'src/components/newshare/newshare.vue', '@/pages/order/order-list'],
  ])('%s is refused', (_, file, source) => {
    expect(pageImportProblem(file, source, FAMILIES)).toEqual(expect.any(String))
  })
})
