/*
 * Mounts the component and plays a finger on its track with made-up touch events, then reads the
 * inline transform and the emitted events. The first test takes one pull through following,
 * release, held open and closed again. The table after it covers gestures that must end without a
 * refresh.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullDownRefresh from './PullDownRefresh.vue'

const HEAD = 60

/**
 * Props default to a page at its top with pull-down enabled, so a case names only what differs.
 */
function pullDownRefresh(props: { atTop?: boolean; disabled?: boolean } = {}) {
  const wrapper = mount(PullDownRefresh, {
    props: { headHeight: HEAD, atTop: () => props.atTop ?? true, disabled: props.disabled ?? false, modelValue: false },
    slots: { default: '<p class="content">页面</p>', indicator: '<i class="indicator"></i>' },
  })
  const track = wrapper.find('.van-pull-refresh__track')
  const touches = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  /** A finger put down at (100, 100) and moved through the given points. */
  const pull = async (points: Array<[number, number]>) => {
    await track.trigger('touchstart', touches(100, 100))
    // Awaiting each trigger lets Vue update the DOM, so `offset` reads the position after the last
    // point.
    for (const [x, y] of points) await track.trigger('touchmove', touches(x, y))
  }
  const offset = () => (track.element as HTMLElement).style.transform
  return { wrapper, track, pull, offset, hasIndicator: () => wrapper.find('.van-pull-refresh__head .indicator').exists() }
}

describe('PullDownRefresh', () => {
  it('follows a pull from the top ever more stiffly past the head, and a release past the head starts a refresh', async () => {
    const { wrapper, track, pull, offset, hasIndicator } = pullDownRefresh()
    expect(hasIndicator()).toBe(false)
    await pull([[100, 140]])
    expect(offset()).toBe('translate3d(0,40px, 0)')
    expect(hasIndicator()).toBe(true)
    // 60 plus half of what lies past 60 up to 120, then a quarter.
    await pull([[100, 100 + 100]])
    expect(offset()).toBe('translate3d(0,80px, 0)')
    // The pull of 100 gave 60 + 40/2 = 80; one of 200 gives 60 + 60/2 + 80/4 = 110.
    await pull([[100, 100 + 200]])
    expect(offset()).toBe('translate3d(0,110px, 0)')
    await track.trigger('touchend')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(offset()).toBe(`translate3d(0,${HEAD}px, 0)`)
    // Held open while refreshing; a pull meanwhile moves nothing.
    await pull([[100, 300]])
    expect(offset()).toBe(`translate3d(0,${HEAD}px, 0)`)
    // The test plays the parent: the emitted true is not fed back into the prop, so true and then
    // false are set by hand.
    await wrapper.setProps({ modelValue: true })
    await wrapper.setProps({ modelValue: false })
    expect(offset()).toBe('')
    expect(hasIndicator()).toBe(false)
  })

  it.each([
    ['a release short of the head', {}, [[100, 140]], 'translate3d(0,40px, 0)'],
    ['a pull while the page is scrolled down', { atTop: false }, [[100, 200]], ''],
    ['a sideways stroke', {}, [[160, 105], [200, 200]], ''],
    ['an upward stroke', {}, [[100, 40]], ''],
    ['a window without pull-down', { disabled: true }, [[100, 200]], ''],
  ] as const)('%s starts no refresh', async (_case, props, points, whilePulled) => {
    const { wrapper, track, pull, offset } = pullDownRefresh(props)
    // The table is `as const`, so its readonly pairs are copied into mutable ones for `pull`.
    await pull(points.map(([x, y]) => [x, y]))
    // The sideways stroke ends 100 below its start and still moves nothing.
    expect(offset()).toBe(whilePulled)
    await track.trigger('touchend')
    expect(offset()).toBe('')
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
