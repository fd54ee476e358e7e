/*
 * Checks the page that lists one city's districts, from the request and its stored copy to the
 * choice of a district. Each test gets a new fake app whose server answers two districts. `open`
 * passes the city's name and code as the page before it would, and the tests then read the rows,
 * the store and the navigations.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import SetDistrict2Page from './setdistrict2.vue'

const DISTRICTS = [{ name: 'Tovesk区' }, { name: 'Maren区' }]

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  fake.request.reply('city/getdistbycitycode', { msg: 'ok', data: DISTRICTS })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Calls `onLoad` by hand with the address's parameters and waits for the list; the default city
 * serves the tests in which the code itself does not matter.
 */
async function open(query = { cityname: 'Quorrin市', citycode: '990100' }) {
  const wrapper = mountInApp(SetDistrict2Page)
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

describe('browsing district page', () => {
  it("lists the city's districts, asked by its code in the address and kept per city", async () => {
    // The space and the ampersand test the encoding: unencoded, the code would end at the
    // ampersand and "00" would become a parameter of its own.
    const wrapper = await open({ cityname: 'Quorrin市', citycode: '99 01&00' })
    expect(fake.request.requestsTo('city/getdistbycitycode')[0].query).toEqual({ code: '99 01&00' })
    expect(wrapper.findAll('.district-row').map((row) => row.text())).toEqual(['Tovesk区', 'Maren区'])
    expect(fake.store.get('city_district_99 01&00')).toBe(JSON.stringify(DISTRICTS))
  })

  it('a failed request leaves the stored list', async () => {
    fake.store.set('city_district_990100', JSON.stringify([{ name: 'Halvik区' }]))
    fake.request.fail('city/getdistbycitycode')
    const wrapper = await open()
    expect(wrapper.findAll('.district-row').map((row) => row.text())).toEqual(['Halvik区'])
  })

  it('a tapped district becomes the browsing district, announced to the home page, then goes back two pages once', async () => {
    vi.useFakeTimers()
    const wrapper = await open()
    await wrapper.findAll('.district-row')[1].trigger('click')
    // Tapped while the return is pending. The store must keep Maren区 from the first tap.
    await wrapper.findAll('.district-row')[0].trigger('click')
    expect([fake.store.get('city'), fake.store.get('district'), fake.store.get('changedistrict')]).toEqual(['Quorrin市', 'Maren区', '1'])
    expect([appValues.$city, appValues.$district]).toEqual(['Quorrin市', 'Maren区'])
    vi.advanceTimersByTime(299)
    expect(fake.router.navigations).toEqual([])
    // 599 ms in all, so a second return scheduled by the second tap would have fired too and shown
    // up in the list.
    vi.advanceTimersByTime(300)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 2 }])
  })
})
