/*
 * Checks the defaults of the app-wide values, that mounted pages follow a change to them, and that
 * a page's own assignment stays with that page. The values are one reactive object shared by the
 * cases, which read it directly or through the getters that the plugin installs for pages.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { guestUser } from '@/types'
import { appValueDefaults, appValues, installAppValues } from './app-values'

const Page = defineComponent({
  methods: {
    takeOwnUser() {
      this.$user = { ...guestUser(), id: 9, nickname: '自己的' }
    },
  },
  template: '<p>{{ $user.nickname }}|{{ $city }}</p>',
})

const mountPage = () => mount(Page, { global: { plugins: [installAppValues] } })

describe('app-wide values', () => {
  beforeEach(() => {
    // Written into the same object, because the installed getters read that one; a new object
    // would not reach them.
    Object.assign(appValues, appValueDefaults())
  })

  it('start at their defaults, derived roots included', () => {
    expect(appValues).toMatchObject({
      $version: '1.3.1',
      $voice: true,
      $vibrate: true,
      $first: 'y',
      $status: { ios: 0, xcx: 0 },
      $latitude: 39.911614,
      $longitude: 116.431865,
      $pid: 0,
      $user: guestUser(),
      $city: '定位中',
      $district: '定位中',
      $clientinfo: null,
    })
    // Compared with `$domain` and not with a fixed address, so the check holds for whichever
    // server root is configured.
    expect(appValues.$pddapi).toBe(appValues.$domain + '/duoduoke/v1/')
    expect(appValues.$h5).toBe(appValues.$domain + '/h5/#')
    expect(appValues.$api.endsWith('/api/v1/')).toBe(true)
  })

  it('re-render pages when a helper changes them', async () => {
    const page = mountPage()
    // Nothing stands before the bar because a guest's nickname is empty.
    expect(page.text()).toBe('|定位中')
    appValues.$city = '杭州市'
    appValues.$user = { ...guestUser(), nickname: '阿明' }
    await nextTick()
    expect(page.text()).toBe('阿明|杭州市')
  })

  it('change only the own copy when a page assigns one', async () => {
    const own = mountPage()
    const other = mountPage()
    own.vm.takeOwnUser()
    await nextTick()
    // Read from the instance and not from the rendered text: the own copy is a plain property, so
    // assigning it schedules no render.
    expect(own.vm.$user.nickname).toBe('自己的')
    expect(appValues.$user).toEqual(guestUser())
    expect(other.vm.$user).toEqual(guestUser())
    // The own copy no longer follows the app-wide value; other pages still do.
    appValues.$user = { ...guestUser(), nickname: '阿明' }
    appValues.$city = '杭州市'
    await nextTick()
    expect(own.vm.$user.nickname).toBe('自己的')
    expect(other.text()).toBe('阿明|杭州市')
  })
})
