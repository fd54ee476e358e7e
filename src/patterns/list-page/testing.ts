import type { VueWrapper } from '@vue/test-utils'

/** For page tests: whether a list page's go-top button shows once the page is scrolled to `scrollTop`. */
export async function goTopShownAt(page: VueWrapper<{ onPageScroll(event: { scrollTop: number }): void }>, scrollTop: number): Promise<boolean> {
  page.vm.onPageScroll({ scrollTop })
  await page.vm.$nextTick()
  return page.findComponent({ name: 'Gotop' }).props('floorstatus') === true
}
