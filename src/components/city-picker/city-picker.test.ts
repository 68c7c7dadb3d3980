/*
 * Tests the region picker at two levels. The first group drives the column state directly with a
 * small made-up table; the second puts the component on a screen of the test app and reads the
 * events its host recorded. Labels in the made-up table spell out their own position, so P5C2A3 is
 * area 3 of city 2 of province 5. The screen tests build on `mountPicker`, then use `open` and
 * `turn` in place of a finger.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { Picker as VanPicker } from 'vant'
import { navigateTo, registerScreen } from '@/platform/runtime'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, openOver, unmountAfterEach, waitForTop } from '../../../test/kit'
import { createColumns, readTables } from './columns'
import CityPicker from './CityPicker.vue'
import type { CityPickerHandle, RegionChoice, RegionTables } from './types'

const entry = (label: string, value: string | number) => ({ label, value })

/** Six provinces "P0".."P5"; each has four cities with five areas, except city 1 of P2 that has none. */
function fixture(): RegionTables {
  // Codes are the indexes written side by side: province 5 is '50000', its city 2 is '5200' and
  // that city's area 3 is '5203'.
  const provinces = Array.from({ length: 6 }, (_, p) => entry(`P${p}`, `${p}0000`))
  const cities = provinces.map((_, p) => Array.from({ length: 4 }, (_, c) => entry(`P${p}C${c}`, `${p}${c}00`)))
  // Areas are nested by province and then by city, `areas[p][c]`, so P2C1 is the one empty list
  // among 24.
  const areas = cities.map((list, p) =>
    list.map((_, c) => (p === 2 && c === 1 ? [] : Array.from({ length: 5 }, (_, a) => entry(`P${p}C${c}A${a}`, `${p}${c}0${a}`)))),
  )
  return { provinces, cities, areas }
}

describe('the columns', () => {
  // The tables and the default go in together, as when the reply arrives. A fresh fixture is built
  // per call, so a test may alter its own.
  function loaded(given: number[] = [0, 0, 0], tables = fixture()) {
    const columns = createColumns()
    columns.setTables(tables, given)
    return columns
  }

  it('a new province starts at its first city and area; a new city at its first area; an area alone moves alone', () => {
    const columns = loaded([2, 3, 4])
    expect(columns.state.pickerValue).toEqual([2, 3, 4])
    // Only the province differs from [2, 3, 4]. The 3 and 4 are left over from the old province
    // and must be dropped.
    columns.turn([5, 3, 4])
    expect(columns.state.pickerValue).toEqual([5, 0, 0])
    expect(columns.state.areaDataList.map((e) => e.label)).toEqual(fixture().areas[5]![0]!.map((e) => e.label))
    expect(columns.state.cityDataList[0]!.label).toBe('P5C0')

    // From [5, 0, 0] this moves the city, so the 3 given for the area is ignored. The same call
    // again differs in the area alone, and then the 3 holds.
    columns.turn([5, 2, 3])
    expect(columns.state.pickerValue).toEqual([5, 2, 0])
    columns.turn([5, 2, 3])
    expect(columns.state.pickerValue).toEqual([5, 2, 3])
    expect(columns.choice()).toEqual({ label: 'P5 P5C2 P5C2A3', value: [5, 2, 3], provincesCode: '50000', cityCode: '5200', areaCode: '5203' })
  })

  // With six provinces, four cities and five areas, [9, 9, 9] comes down to [5, 3, 4]. A city
  // without areas gives -1, the last index of an empty list; its area code is the number 0, not
  // text, and the label keeps the space after the city.
  it.each([
    ['a city without areas', [2, 1, 3], [2, 1, -1], 'P2 P2C1 ', 0],
    ['a province past the end', [9, 9, 9], [5, 3, 4], 'P5 P5C3 P5C3A4', '5304'],
    ['a city past its province', [1, 7, 2], [1, 3, 2], 'P1 P1C3 P1C3A2', '1302'],
    ['an area past its city', [3, 0, 8], [3, 0, 4], 'P3 P3C0 P3C0A4', '3004'],
  ])('a default on %s is clamped', (_, given, value, label, areaCode) => {
    const choice = loaded(given).choice()
    expect(choice.value).toEqual(value)
    expect(choice.label).toBe(label)
    expect(choice.areaCode).toBe(areaCode)
  })

  // Unlike the clamped case above, the area index stays 0 here and does not become -1, though
  // there is no area to point at.
  it('[0, 0, 0] is taken as it stands, even when the first city has no areas', () => {
    const tables = fixture()
    tables.areas[0]![0] = []
    const choice = loaded([0, 0, 0], tables).choice()
    expect(choice).toEqual({ label: 'P0 P0C0 ', value: [0, 0, 0], provincesCode: '00000', cityCode: '0000', areaCode: 0 })
  })

  it('a default given before the tables is applied when they arrive', () => {
    const columns = createColumns()
    // There is nothing to clamp against yet, so the position stays at zero. The default has to be
    // handed over again with the tables.
    columns.applyDefault([4, 2, 1])
    expect(columns.state.pickerValue).toEqual([0, 0, 0])
    columns.setTables(fixture(), [4, 2, 1])
    expect(columns.state.pickerValue).toEqual([4, 2, 1])
  })

  it('tables that are not lists read as empty, and an empty picker reports no entries', () => {
    const columns = createColumns()
    // Covers three kinds of bad input: text, null and a missing `areas`.
    columns.setTables(readTables({ provinces: 'x', cities: null }), [3, 3, 3])
    expect(columns.hasEntries()).toBe(false)
    expect(readTables(null)).toEqual({ provinces: [], cities: [], areas: [] })
  })
})

const HOST = 'pages/member/address/address'
const OTHER = 'pages/order/order-address/order-address'

interface Mounted {
  app: Harness
  picker: Ref<CityPickerHandle | undefined>
  events: { name: string; choice: RegionChoice }[]
  given: Ref<number[]>
}

/** A screen holding one picker, as a form screen does; every event is recorded. */
async function mountPicker(sandbox = answeringSandbox(() => undefined)): Promise<Mounted> {
  const picker = ref<CityPickerHandle>()
  const given = ref([0, 0, 0])
  const events: Mounted['events'] = []
  const record = (name: string) => (choice: RegionChoice) => events.push({ name, choice })
  // `given` is read inside the render function, so assigning it renders the host again and passes
  // the new default down. The doubled "on" in the listener names is Vue's prefix before events
  // that are themselves called onConfirm, onCancel and onChange.
  const Host = defineComponent({
    setup: () => () =>
      h(CityPicker, {
        ref: picker,
        themeColor: '#007AFF',
        pickerValueDefault: given.value,
        onOnConfirm: record('confirm'),
        onOnCancel: record('cancel'),
        onOnChange: record('change'),
      }),
  })
  // One host serves both routes, so a second screen can be stacked that holds a picker of its own.
  registerScreen(HOST, Host)
  registerScreen(OTHER, Host)
  const app = await openOver('/pages/tabBar/home/home1', '/' + HOST, { storage: { token: 'token-alice' }, sandbox })
  return { app, picker, events, given }
}

const vant = (app: Harness) => app.wrapper.findComponent(VanPicker)
/**
 * Emits Vant's change event directly instead of imitating a swipe. The indexes double as the
 * values, and `columnIndex` stays 0 whichever column is meant to have moved.
 */
async function turn(app: Harness, indexes: number[]) {
  vant(app).vm.$emit('change', { selectedValues: indexes, selectedOptions: [], selectedIndexes: indexes, columnIndex: 0 })
  await app.settle()
}
/**
 * `show` does not open the panel at once, so a timer turn has to pass before the app is left to
 * settle.
 */
async function open(m: Mounted) {
  m.picker.value!.show()
  await new Promise((r) => setTimeout(r, 0))
  await m.app.settle()
}

let app: Harness | undefined
unmountAfterEach()

describe('the picker on a screen', () => {
  it('loads the real tables once, without a token; show opens on the next turn; confirm reports the choice', async () => {
    const m = await mountPicker()
    app = m.app
    const sent = app.requests('/api/v2/area/mpvue-citypicker')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('GET')
    // The host is opened with a stored token, so its absence here means the request leaves it out.
    expect(sent[0]!.query['access-token']).toBeUndefined()

    m.picker.value!.show()
    expect(m.picker.value!.showPicker).toBe(false)
    await open(m)
    expect(m.picker.value!.showPicker).toBe(true)
    expect(app.wrapper.text()).toContain('北京市')

    // The same position is sent twice on purpose. The first turn changes the province and falls
    // back to [18, 0, 0]; the second moves the city to 2. The two change events checked below show
    // both steps.
    await turn(app, [18, 2, 0])
    await turn(app, [18, 2, 0])
    await app.tap('确定')
    expect(m.picker.value!.showPicker).toBe(false)
    const confirmed = m.events.filter((e) => e.name === 'confirm')
    expect(confirmed.map((e) => e.choice)).toEqual([
      { label: '广东省 深圳市 罗湖区', value: [18, 2, 0], provincesCode: '440000', cityCode: '440300', areaCode: '440303' },
    ])
    expect(m.events.filter((e) => e.name === 'change').map((e) => e.choice.value)).toEqual([[18, 0, 0], [18, 2, 0]])
  })

  it('a cancel reports the turned position and keeps it for the next opening', async () => {
    const m = await mountPicker()
    app = m.app
    await open(m)
    // The province goes first: turning straight to [10, 0, 2] would reset the area to 0.
    await turn(app, [10, 0, 0])
    await turn(app, [10, 0, 2])
    await app.tap('取消')
    expect(m.events.at(-1)!.name).toBe('cancel')
    expect(m.events.at(-1)!.choice.value).toEqual([10, 0, 2])
    await open(m)
    expect(vant(app).props('modelValue')).toEqual([10, 0, 2])
    await app.tap('确定')
    expect(m.events.at(-1)!.choice.label).toBe('浙江省 杭州市 西湖区')
  })

  it('a new default from the parent moves the columns again', async () => {
    const m = await mountPicker()
    app = m.app
    // The 3 points at an area that this city does not have, so the confirmed index is -1.
    m.given.value = [18, 16, 3]
    await nextTick()
    await app.settle()
    await open(m)
    await app.tap('确定')
    // 东莞市 has no areas in the tables.
    expect(m.events.at(-1)!.choice).toMatchObject({ label: '广东省 东莞市 ', value: [18, 16, -1], areaCode: 0 })
  })

  it('the back key closes only the panel; the next back leaves the screen', async () => {
    const m = await mountPicker()
    app = m.app
    await open(m)
    // The first back is used up by the panel, which reports it as a cancel while the host stays on
    // top.
    await app.back()
    expect(app.top?.path).toBe(HOST)
    expect(m.picker.value!.showPicker).toBe(false)
    expect(m.events.map((e) => e.name)).toEqual(['cancel'])
    await app.back()
    expect(app.top?.path).toBe('pages/tabBar/home/home1')
  })

  it('each picker on the stack asks for its own tables', async () => {
    const m = await mountPicker()
    app = m.app
    void navigateTo('/' + OTHER)
    await waitForTop(app, OTHER)
    await app.settle()
    // One request per mounted picker: the second does not reuse the tables the first one loaded.
    expect(app.requests('/api/v2/area/mpvue-citypicker')).toHaveLength(2)
  })

  it('without tables, confirm and cancel close the panel and report nothing', async () => {
    // The reply itself arrives normally and the failure is the code 500 in its body, so the
    // columns stay empty. Both buttons must still close the panel, but there is no choice to
    // report.
    const failing = answeringSandbox((req) =>
      req.url.includes('mpvue-citypicker') ? Response.json({ code: 500, message: '系统繁忙' }) : undefined,
    )
    const m = await mountPicker(failing)
    app = m.app
    await open(m)
    await app.tap('确定')
    expect(m.picker.value!.showPicker).toBe(false)
    await open(m)
    await app.tap('取消')
    expect(m.picker.value!.showPicker).toBe(false)
    expect(m.events).toEqual([])
  })
})
