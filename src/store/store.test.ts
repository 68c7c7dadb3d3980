/*
 * Checks the store's start values, operations, logout, network handling and request functions
 * against a test platform that records calls and lets a test emit network changes. `start`
 * installs a new platform over the given storage and builds a store; `restart` builds another
 * store over that same storage, so what it reads back must have been written there. `tp` is shared
 * by the helpers, so `start` has to run before storage or events are read. Logout hooks outlive a
 * Pinia instance, which is why their removal is queued in `cleanups`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { TEST_SYSTEM_INFO, createTestPlatform, type TestPlatform } from '@/platform/testing'
import { onLogout } from './logoutHooks'
import { useStore } from './index'

// Vitest hoists this call above the imports, so whatever the store loads gets the stubbed
// `navigateTo` instead of the real runtime.
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))

let tp: TestPlatform
let cleanups: (() => void)[]

/** A first start of the app over `storage`. */
function start(storage: Record<string, unknown> = {}, reply: object = { code: 200, message: 'ok', data: { id: 1 } }) {
  // Every request gets this reply, whatever its address. A new Response is built per call because
  // a body can be read just once.
  tp = createTestPlatform({ storage, fetch: () => Response.json(reply) })
  installPlatform(tp.platform)
  // Must follow installPlatform: the store reads storage while it is being set up.
  return restart()
}

/** The app starts again over what the last run stored. */
function restart() {
  // Pinia keeps one store per instance, so without a new instance useStore would return the
  // existing store and read nothing from storage.
  setActivePinia(createPinia())
  return useStore()
}

const stored = (key: string) => tp.platform.storage.get(key)
const emitted = () => tp.calls.filter((c) => c.layer === 'events').map((c) => c.args)

beforeEach(() => {
  cleanups = []
})
afterEach(() => cleanups.forEach((fn) => fn()))

describe('start values', () => {
  // Grade and count treat 0 differently: storedGrade drops falsy values, so 0 becomes '', while
  // storedCount keeps a finite number, so 0 stays 0.
  it.each([
    ['a first start', {}, { token: '', invitation_code: '', chatMsgNum: 0, memberGrade: '', is_first: '' }],
    [
      'stored values',
      { token: 'tok', invitation_code: 'ABC123', num: 4, memberGrade: 3, first: '1' },
      { token: 'tok', invitation_code: 'ABC123', chatMsgNum: 4, memberGrade: 3, is_first: '1' },
    ],
    ['a stored grade 0', { memberGrade: 0 }, { memberGrade: '' }],
    ['a stored count 0', { num: 0 }, { chatMsgNum: 0 }],
  ])('%s', (_label, storage, expected) => {
    expect(start(storage)).toMatchObject(expected)
  })

  it('every other field starts at its fixed value', () => {
    expect(start({ token: 'tok' })).toMatchObject({
      invitation_code_other: '',
      networkType: null,
      isConnected: null,
      SystemInfo: {},
      memberData: {},
      version: false,
      versionData: {},
      storeData: {},
      is_chatView: false,
      is_socket: false,
      memberID: '',
      socketData: {},
      isGettingToken: false,
      identity: null,
      realname: null,
      is_attest: '',
      coupons_items: '',
      coupons_price: '',
      coupons_array: '',
    })
  })
})

describe('operations', () => {
  // Columns: operation, argument, field it sets, storage key it writes. A null key marks a field
  // held in memory alone, for which the storage and restart checks are skipped.
  it.each([
    ['login', 'tok-2', 'token', 'token'],
    ['setCode', 'INV9', 'invitation_code', 'invitation_code'],
    ['setMemberGrade', 5, 'memberGrade', 'memberGrade'],
    ['setChatMsgNum', 7, 'chatMsgNum', 'num'],
    ['setChatMsgNum', 0, 'chatMsgNum', 'num'],
    ['setCode_other', 'OTHER', 'invitation_code_other', null],
    ['setMemberID', 101, 'memberID', null],
    ['setChatView', true, 'is_chatView', null],
    ['setSocket', true, 'is_socket', null],
    ['setSocketData', { link: 'chat.test', port: 9501, customer_id: 3 }, 'socketData', null],
    ['setStore', { id: 8, name: '旗舰店' }, 'storeData', null],
  ] as const)('%s(%j) sets %s and writes storage %s', (op, arg, field, key) => {
    // The count starts at 3 so that the setChatMsgNum(0) row has something to change; over empty
    // storage the field would be 0 already.
    const store = start({ num: 3 })
    ;(store[op] as (a: unknown) => void)(arg)
    expect(store[field]).toEqual(arg)
    if (key) expect(stored(key)).toEqual(arg)
    // A restart reads the mirrored value back.
    if (key) expect(restart()[field]).toEqual(arg)
  })

  it('setChatMsgNum announces the count', () => {
    const store = start()
    store.setChatMsgNum(0)
    store.setChatMsgNum(2)
    expect(emitted()).toEqual([
      ['setTabbarBAdgeText', 0],
      ['setTabbarBAdgeText', 2],
    ])
  })

  it('versionTrue marks the update pending and keeps the offer', () => {
    const store = start()
    const offer = { update_way: 'forced', version_num: '3.90' }
    store.versionTrue(offer)
    expect(store.version).toBe(true)
    expect(store.versionData).toEqual(offer)
  })

  it('setIdInfo and clearIdInfo', () => {
    const store = start()
    store.setIdInfo({ num: '110101199001011234', name: '张三' })
    expect([store.identity, store.realname]).toEqual(['110101199001011234', '张三'])
    store.clearIdInfo()
    expect([store.identity, store.realname]).toEqual([null, null])
  })

  it('screens assign the coupon fields directly', () => {
    const store = start()
    store.coupons_items = [{ id: 1 }]
    store.coupons_price = 5
    store.coupons_array = []
    expect([store.coupons_items, store.coupons_price, store.coupons_array]).toEqual([[{ id: 1 }], 5, []])
  })
})

describe('logout', () => {
  function loggedIn() {
    // `first` and `is_attest` are stored so the logout test can show that logout removes chosen
    // keys instead of emptying storage.
    const store = start({ token: 'tok', invitation_code: 'INV', num: 6, memberGrade: 2, first: '1', is_attest: 'yes', show: 1 })
    store.setIdInfo({ num: 'id-no', name: '李四' })
    store.setMemberID(101)
    store.setSocket(true)
    store.setSocketData({ link: 'chat.test', port: 9501, customer_id: 3 })
    store.versionTrue({ update_way: 'forced' })
    store.setStore({ id: 8 })
    store.setCode_other('OTHER')
    store.coupons_items = [{ id: 1 }]
    store.coupons_price = 5
    store.coupons_array = [{ id: 1 }]
    store.getSystemInfo()
    return store
  }

  it('clears the login state with its storage keys and the picked store, and leaves everything else', async () => {
    const store = loggedIn()
    // Without this wait the device information could land after logout, and the later check would
    // not show that logout kept it.
    await vi.waitFor(() => expect(store.SystemInfo).toEqual(TEST_SYSTEM_INFO))
    // Forgets the calls made during set-up, so the final check sees events from logout alone.
    tp.calls.length = 0
    store.logout()

    expect(store).toMatchObject({
      token: null,
      memberGrade: '',
      identity: null,
      realname: null,
      invitation_code: null,
      chatMsgNum: 0,
    })
    expect(store.storeData).toEqual({})
    // `show` too: one member's contract signature must not hide the next member's waiting contract.
    for (const key of ['token', 'memberGrade', 'invitation_code', 'num', 'show']) expect(stored(key)).toBe('')
    expect(store).toMatchObject({
      memberID: 101,
      is_socket: true,
      socketData: { link: 'chat.test', port: 9501, customer_id: 3 },
      version: true,
      versionData: { update_way: 'forced' },
      invitation_code_other: 'OTHER',
      coupons_items: [{ id: 1 }],
      coupons_price: 5,
      coupons_array: [{ id: 1 }],
      SystemInfo: TEST_SYSTEM_INFO,
    })
    expect([stored('first'), stored('is_attest')]).toEqual(['1', 'yes'])
    // logout resets the count by assigning the field, not through setChatMsgNum, so no badge event
    // is sent.
    expect(emitted()).toEqual([])
  })

  it('a restart after logout starts with no member', () => {
    loggedIn().logout()
    // logout leaves the token null in memory, but a restart yields '' since storedText turns a
    // missing key into ''.
    expect(restart()).toMatchObject({ token: '', invitation_code: '', chatMsgNum: 0, memberGrade: '' })
  })

  it('runs the logout hooks after its own effects, each once, even when one throws', () => {
    const store = loggedIn()
    const seen: unknown[] = []
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Hooks run in the order they were added, so the throwing one comes first and the second shows
    // that the loop went on.
    cleanups.push(
      onLogout(() => {
        throw new Error('socket gone')
      }),
      onLogout(() => seen.push([store.token, store.chatMsgNum])),
    )
    store.logout()
    expect(seen).toEqual([[null, 0]])
    expect(errors).toHaveBeenCalledTimes(1)

    // Unregisters both hooks now; afterEach calls the same functions again, which is harmless
    // because deleting an absent Set entry does nothing.
    cleanups.forEach((fn) => fn())
    store.logout()
    expect(seen).toHaveLength(1)
  })
})

describe('network and device', () => {
  it('getNetworkType asks the type, subscribes to changes and asks the device information', async () => {
    const store = start()
    store.getNetworkType()
    await vi.waitFor(() => expect(store.networkType).toBe('wifi'))
    await vi.waitFor(() => expect(store.SystemInfo).toEqual(TEST_SYSTEM_INFO))
    // getNetworkType's answer fills in just the type; isConnected stays null until a status change
    // is reported.
    expect(store.isConnected).toBeNull()

    tp.network.emit({ isConnected: false, networkType: 'none' })
    expect([store.isConnected, store.networkType]).toEqual([false, 'none'])
  })

  it('each onNetworkStatusChange adds a subscription that stays', () => {
    const store = start()
    store.onNetworkStatusChange()
    store.onNetworkStatusChange()
    tp.network.emit({ isConnected: true, networkType: '4g' })
    expect([store.isConnected, store.networkType]).toEqual([true, '4g'])
  })
})

describe('doors to the request layer', () => {
  const deviceHeaders = () =>
    tp.calls
      .filter((c) => c.layer === 'http')
      .map((c) => (c.args[0] as { header: Record<string, string> }).header.device)

  it('storeRequest and storeUploadFile pass the device information known at the time and return the settle signal', async () => {
    const store = start()
    const success = vi.fn()
    // Sent while SystemInfo is still {}, which gives the '' at the head of the expected device
    // headers.
    const early = await store.storeRequest({ url: '/api/v2/version/get-update', method: 'GET', success })
    store.getSystemInfo()
    await vi.waitFor(() => expect(store.SystemInfo.platform).toBe('android'))
    const later = await store.storeRequest({ url: '/x', method: 'post', success })
    const upload = await store.storeUploadFile({ url: '/api/v2/file/images', filePath: 'data:image/png;base64,aGk=', success })

    expect(deviceHeaders()).toEqual(['', 'android', 'android'])
    expect([early.ok, later.ok, upload.ok]).toEqual([true, true, true])
    expect(success).toHaveBeenCalledTimes(3)
  })

  it('a 401 reply runs the store logout', async () => {
    // The HTTP status is 200 here; the 401 is the `code` in the reply body. The request layer
    // reaches logout through the callbacks the store hands to connectSession.
    const store = start({ token: 'tok' }, { code: 401, message: 'x' })
    const settled = await store.storeRequest({ url: '/x', method: 'GET' })
    expect(settled).toMatchObject({ ok: false, reason: 'code' })
    expect(store.token).toBeNull()
    expect(stored('token')).toBe('')
  })
})
