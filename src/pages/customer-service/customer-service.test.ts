/*
 * Opens the customer-service contact page on a fake platform and checks what it requests, stores,
 * shows and opens on a tap. The user is signed in before each test and must be set before the page
 * opens, since the list keeps the id and token it was made with.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { RECEIVE_MSG_EVENT, appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type ServiceContact } from '@/types'
import CustomerServicePage from './customer-service.vue'
import { serviceContactCacheKey } from './service-contacts'

const contact = (otheruid: number): ServiceContact => ({ otheruid, nickname: '客服' + otheruid, headimgurl: '', content: '工作日在线' })

async function openContacts() {
  const wrapper = mountInApp(CustomerServicePage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 8, token: 'tk8' }
  fake.request.reply('message/getcuslist', { msg: 'ok', data: [contact(51), contact(52)], total: 2 })
})

describe('customer-service contacts', () => {
  it('loads at start with the user in the address, shows each contact and opens the chat on a tap', async () => {
    const wrapper = await openContacts()
    const [request] = fake.request.requestsTo('message/getcuslist')
    // The paging fields and uid travel in the address and so come back as strings; the token is
    // sent apart from them as data.
    expect(request.query).toEqual({ uid: '8', rows: '30', page: '1' })
    expect(request.data).toEqual({ token: 'tk8' })
    expect(fake.store.writes.map((w) => w.key)).toEqual([serviceContactCacheKey(8)])
    // Spelled out in full, because a changed key format would leave lists already stored on a
    // device unread.
    expect(serviceContactCacheKey(8)).toBe('message_cus_service_8_30_page_1')
    const rows = wrapper.findAll('[data-testid="service-contact"]')
    expect(rows[0].text()).toContain('客服51')
    expect(rows[0].text()).toContain('工作日在线')
    expect(rows[0].get('img').attributes('src')).toBe('../../static/image/avatar.png')
    await rows[1].trigger('click')
    expect(fake.router.urls).toEqual(['/pages/message-detail/message-detail?otheruid=52'])
  })

  it('an arriving message reloads nothing', async () => {
    await openContacts()
    // The sender is one of the listed contacts, and still the one request from opening the page
    // remains the only one.
    fake.events.emit(RECEIVE_MSG_EVENT, { fromuid: 51 })
    await flushPromises()
    expect(fake.request.requestsTo('message/getcuslist')).toHaveLength(1)
  })

  it('signed out: "请先登录" and nothing loads, also on pull-down', async () => {
    appValues.$user = guestUser()
    const wrapper = await openContacts()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    // Two attempts, opening and pulling down, give a single toast: the pull-down stays silent.
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
  })
})
