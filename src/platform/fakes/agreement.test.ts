/*
 * Runs three tables of cases, for the store, the request client and the router, against pairs of
 * implementations. Each pair is a list of named factories, and `describe.each` crosses it with the
 * case table, so a case never knows which implementation it got. The store and request factories
 * also hand out control functions that cause outside events, such as a write by another tab or a
 * lost connection, in whatever way suits the implementation. A factory runs once per case and must
 * leave nothing behind in `localStorage` or the address hash that the next case could see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { KeyValueStore, PageRouter, RequestAnswer, RequestClient, RequestOptions, StoredValue } from '..'
import { createRequestClient } from '../request'
import { createBrowserRouter } from '../router'
import { STORE_PREFIX, createStore } from '../store'
import { FakeRequestClient, FakeRouter, FakeStore, type FakeBody } from '.'

/*
 * The fakes stand in for the browser's platform in every unit test, so each table below runs the
 * same cases against the fake and against the browser implementation: a case that passes for one
 * and fails for the other is a fake that lies.
 */

/* ---------- store ---------- */

interface StoreUnderTest {
  store: KeyValueStore
  /** Another tab of the app writes the key (undefined: removes it). */
  writeElsewhere(key: string, value: StoredValue | undefined): void
  /** Something else on the same origin writes a raw entry. */
  writeRaw(key: string, text: string): void
}

/**
 * Factories rather than ready stores: a case that found the keys of an earlier one would break the
 * exact comparison of `store.keys()` with `['a']`.
 */
const stores: Array<[string, () => StoreUnderTest]> = [
  [
    'fake',
    () => {
      const fake = new FakeStore()
      // `writeRaw` goes to the storage beneath the store and adds no prefix, so a case that wants
      // to damage one of the app's own entries has to put `STORE_PREFIX` in the key itself.
      return { store: fake, writeElsewhere: (key, value) => fake.changeElsewhere(key, value), writeRaw: (key, text) => fake.storage.setItem(key, text) }
    },
  ],
  [
    'browser',
    () => {
      // `localStorage` is shared by the whole test file, so it is emptied before the store is
      // created over it.
      localStorage.clear()
      const store = createStore()
      return {
        store,
        writeElsewhere(key, value) {
          // Undefined has no JSON form: `setItem` would store the word "undefined" as text, so
          // removal needs its own branch.
          if (value === undefined) localStorage.removeItem(STORE_PREFIX + key)
          else localStorage.setItem(STORE_PREFIX + key, JSON.stringify(value))
          // Browsers send `storage` events only to other documents, never to the one that wrote,
          // so the event is dispatched by hand. Its key carries the prefix, while the case expects
          // to hear the bare key: `STORE_PREFIX + 'user'` must be reported as `'user'`.
          window.dispatchEvent(new StorageEvent('storage', { key: STORE_PREFIX + key, storageArea: localStorage }))
        },
        writeRaw: (key, text) => localStorage.setItem(key, text),
      }
    },
  ],
]

/**
 * Each row holds a title, the steps and the expected result. The one-line rows use the comma
 * operator: the steps run from left to right and the last expression is the result that is
 * compared.
 */
const storeCases: Array<[string, (under: StoreUnderTest) => unknown, unknown]> = [
  ['a text reads back as a text, a number as a number', ({ store }) => (store.set('a', '1'), store.set('b', 1), [store.get('a'), store.get('b')]), ['1', 1]],
  [
    'an object reads back as a copy, whatever its writer does to it afterwards',
    ({ store }) => {
      const user = { id: 1, tags: ['a'] }
      store.set('user', user)
      // Changes the caller's object after the write. A store that kept the reference would read
      // back `['a', 'b']` instead of `['a']`.
      user.tags.push('b')
      return store.get('user')
    },
    { id: 1, tags: ['a'] },
  ],
  ['a write that lasts answers true', ({ store }) => store.set('city', '北京'), true],
  ['nothing stored, and a removed key, read as undefined', ({ store }) => (store.set('k', 1), store.remove('k'), [store.get('none'), store.get('k')]), [undefined, undefined]],
  ['the keys are the app’s own', ({ store, writeRaw }) => (writeRaw('other', 'x'), store.set('a', 1), store.keys()), ['a']],
  ['a damaged entry reads as nothing stored', ({ store, writeRaw }) => (writeRaw(STORE_PREFIX + 'bad', '{cut sh'), store.get('bad')), undefined],
  [
    'a change of another tab is told by its key and reads at once',
    ({ store, writeElsewhere }) => {
      const heard: Array<string | null> = []
      // The listener is added before the writes, since it can only hear changes that come later.
      // The second write removes a key that was never stored, and it must be told all the same.
      store.onChangeElsewhere((key) => heard.push(key))
      writeElsewhere('user', 'other')
      writeElsewhere('city', undefined)
      return [heard, store.get('user'), store.get('city')]
    },
    [['user', 'city'], 'other', undefined],
  ],
]

describe.each(stores)('the %s store', (_, make) => {
  it.each(storeCases)('%s', (_case, run, expected) => {
    expect(run(make())).toEqual(expected)
  })
})

/* ---------- request ---------- */

interface RequestUnderTest {
  client: RequestClient
  /**
   * `path` has no leading slash, and a missing `statusCode` means 200 for both clients.
   */
  answer(path: string, body: FakeBody, statusCode?: number): void
  /** The connection is lost on the way to the path. */
  lose(path: string): void
}

/**
 * The browser client gets a stub for `fetch`, so nothing connects to this origin. It is there
 * because the stub parses the address with `new URL`, which throws on a relative one.
 */
const ORIGIN = 'http://127.0.0.1:9'

const clients: Array<[string, () => RequestUnderTest]> = [
  [
    'fake',
    () => {
      const fake = new FakeRequestClient()
      return { client: fake, answer: (path, body, statusCode) => fake.reply(path, body, statusCode), lose: (path) => fake.fail(path) }
    },
  ],
  [
    'browser',
    () => {
      // Keeps functions that build a response, not responses: the body of a `Response` can be read
      // only once, and the copy case asks the same path twice.
      const answers = new Map<string, () => Response>()
      const fetch: typeof globalThis.fetch = async (input) => {
        // Only the path selects the answer; origin, query and method play no part. `ORIGIN +
        // '/api/list'` looks up `/api/list`, the key that `answer('api/list', …)` stored.
        const answer = answers.get(new URL(String(input)).pathname)
        // Real `fetch` rejects with a `TypeError` when the network fails; an HTTP error status
        // resolves instead. A path without an answer therefore acts as a lost connection.
        if (!answer) throw new TypeError('Failed to fetch')
        return answer()
      }
      return {
        client: createRequestClient({ fetch }),
        // A string body goes out untouched, so a case can send HTML or hand-written JSON; other
        // bodies are turned into JSON text first.
        answer: (path, body, statusCode = 200) =>
          answers.set('/' + path, () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: statusCode })),
        // Dropping the answer is enough to lose the connection, because the stub throws for a path
        // it does not know. For a path that never had one this changes nothing.
        lose: (path) => answers.delete('/' + path),
      }
    },
  ],
]

type Outcome = { answer: RequestAnswer } | { failed: string }

/** The outcome of one request; an answer inside the call itself counts as a failure of the client. */
function ask(client: RequestClient, options: RequestOptions): Promise<Outcome> {
  // True only while `client.request` is still running. The promise executor runs synchronously, so
  // a callback that fires before the flag is cleared was called inside the request itself.
  let calling = true
  return new Promise<Outcome>((resolve) => {
    // An early answer, even a successful one, is turned into a failure with its own text, so it
    // matches none of the expected outcomes.
    const settle = (outcome: Outcome) => resolve(calling ? { failed: 'answered inside the call' } : outcome)
    client.request({ ...options, success: (answer) => settle({ answer }), fail: (error) => settle({ failed: error.errMsg }) })
    calling = false
  })
}

const requestCases: Array<[string, (under: RequestUnderTest) => Promise<unknown>, unknown]> = [
  [
    'a JSON body arrives parsed, with its status',
    async ({ client, answer }) => (answer('api/list', { msg: 'ok', data: [1, 2] }), await ask(client, { url: ORIGIN + '/api/list' })),
    { answer: { data: { msg: 'ok', data: [1, 2] }, statusCode: 200 } },
  ],
  [
    'a JSON text is read as JSON, as the wire carries it',
    async ({ client, answer }) => (answer('api/text', '{"msg":"ok"}'), await ask(client, { url: ORIGIN + '/api/text' })),
    { answer: { data: { msg: 'ok' }, statusCode: 200 } },
  ],
  [
    'an HTML error page is an answer: its text and its status',
    async ({ client, answer }) => (answer('api/broken', '<html>500</html>', 500), await ask(client, { url: ORIGIN + '/api/broken' })),
    { answer: { data: '<html>500</html>', statusCode: 500 } },
  ],
  [
    'each answer is a copy of its own',
    async ({ client, answer }) => {
      answer('api/user', { user: { id: 1 } })
      const first = await ask(client, { url: ORIGIN + '/api/user' })
      // Spoils the first answer. If the client handed out the same object again, the second
      // request would show id 99 instead of 1.
      if ('answer' in first) (first.answer.data as { user: { id: number } }).user.id = 99
      // Asks again with another method and a body: the scripted answer is expected to hold for the
      // path, whatever the method.
      return ask(client, { url: ORIGIN + '/api/user', method: 'POST', data: { id: 1 } })
    },
    { answer: { data: { user: { id: 1 } }, statusCode: 200 } },
  ],
  [
    'a lost connection fails as a request failure',
    async ({ client, lose }) => {
      lose('api/gone')
      const outcome = await ask(client, { url: ORIGIN + '/api/gone' })
      // Compares only the start of the message, since the text after `request:fail` may differ
      // between the two clients.
      return 'failed' in outcome && outcome.failed.startsWith('request:fail')
    },
    true,
  ],
]

describe.each(clients)('the %s request client', (_, make) => {
  it.each(requestCases)('%s', async (_case, run, expected) => {
    expect(await run(make())).toEqual(expected)
  })
})

/* ---------- router ---------- */

const routers: Array<[string, () => PageRouter]> = [
  ['fake', () => new FakeRouter()],
  [
    'browser',
    () => {
      // The browser router works on the shared window, so the address left by an earlier case is
      // cleared before the router is created and started; the cases count on beginning at the home
      // tab.
      window.location.hash = ''
      const browser = createBrowserRouter(window)
      browser.start()
      return browser.router
    },
  ],
]

/**
 * The method name decides what the second element is: a page address for four of the methods, a
 * number of pages for `navigateBack`.
 */
type Call = [method: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', url: string] | ['navigateBack', delta: number]

/** What each call of the sequence answered, from the home tab: "ok" or the failure's text. */
async function navigate(router: PageRouter, calls: Call[]): Promise<string[]> {
  const answers: string[] = []
  for (const [method, target] of calls) {
    // Each call is awaited before the next one is made, because later calls depend on the page
    // that the earlier ones left on top. A router that calls neither callback makes the case time
    // out.
    const answered = new Promise<string>((resolve) => {
      const callbacks = { success: () => resolve('ok'), fail: ({ errMsg }: { errMsg: string }) => resolve(errMsg) }
      // Testing the method also narrows `target`: a number in this branch, an address in the
      // other.
      if (method === 'navigateBack') router.navigateBack({ delta: target, ...callbacks })
      else router[method]({ url: target, ...callbacks })
    })
    answers.push(await answered)
  }
  return answers
}

/**
 * Every case lists one expected answer per call. In the relative case `../login/login`, seen from
 * `pages/goods-detail/goods-detail`, becomes `pages/login/login`; from there `nowhere` becomes
 * `pages/login/nowhere`, the name the failure must show. After the relaunch to a page that is not
 * a tab, going back still answers ok, unlike at the home tab.
 */
const routerCases: Array<[string, Call[], string[]]> = [
  ['a page of the table opens, and back closes it', [['navigateTo', '/pages/goods-detail/goods-detail?id=7'], ['navigateBack', 1]], ['ok', 'ok']],
  ['a page outside the table does not open', [['navigateTo', '/pages/nowhere/nowhere']], ['navigate:fail page "pages/nowhere/nowhere" is not found']],
  ['a tab page is switched to, never pushed', [['navigateTo', '/pages/me/me'], ['switchTab', '/pages/me/me']], ['navigate:fail can not open a tab page; switch to it', 'ok']],
  ['only a tab page is switched to', [['switchTab', '/pages/login/login']], ['navigate:fail can not switch to a page that is not a tab']],
  ['the home tab has nothing to go back to', [['navigateBack', 1]], ['navigate:fail already at the first page']],
  ['a relative address resolves against the page on top', [['navigateTo', '/pages/goods-detail/goods-detail'], ['navigateTo', '../login/login'], ['redirectTo', 'nowhere']], ['ok', 'ok', 'navigate:fail page "pages/login/nowhere" is not found']],
  ['a relaunch starts again from any page', [['navigateTo', '/pages/login/login'], ['reLaunch', '/pages/search/search'], ['navigateBack', 1]], ['ok', 'ok', 'ok']],
]

describe.each(routers)('the %s router', (_, make) => {
  let router: PageRouter
  beforeEach(() => (router = make()))
  // Clears the address again so that the last page opened does not outlive the case.
  afterEach(() => (window.location.hash = ''))

  it.each(routerCases)('%s', async (_case, calls, answers) => {
    expect(await navigate(router, calls)).toEqual(answers)
  })
})
