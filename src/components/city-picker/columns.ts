// The three linked columns of the region picker: reading the tables, placing
// the default position, and the rule for a turned column.
import { reactive } from 'vue'
import { isRecord } from '@/base/guards'
import type { PickerIndexes, RegionChoice, RegionEntry, RegionTables } from './types'

function readEntries(value: unknown): RegionEntry[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .map((e) => ({
      label: typeof e.label === 'string' || typeof e.label === 'number' ? String(e.label) : '',
      value: typeof e.value === 'string' || typeof e.value === 'number' ? e.value : '',
    }))
}

/** The tables of a reply's `data`; lists that are not lists read as empty. */
export function readTables(data: unknown): RegionTables {
  if (!isRecord(data)) return { provinces: [], cities: [], areas: [] }
  const lists = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
  return {
    provinces: readEntries(data.provinces),
    cities: lists(data.cities).map(readEntries),
    areas: lists(data.areas).map((perCity) => lists(perCity).map(readEntries)),
  }
}

const clampTo = (index: number, length: number) => (index > length - 1 ? length - 1 : index)

/** Each picker owns one of these; nothing is shared between pickers. */
export function createColumns() {
  const state = reactive({
    provinceData: [] as RegionEntry[],
    cityData: [] as RegionEntry[][],
    areaData: [] as RegionEntry[][][],
    provinceDataList: [] as RegionEntry[],
    cityDataList: [] as RegionEntry[],
    areaDataList: [] as RegionEntry[],
    pickerValue: [0, 0, 0] as PickerIndexes,
    loaded: false,
  })

  const citiesOf = (p: number) => state.cityData[p] ?? []
  const areasOf = (p: number, c: number) => state.areaData[p]?.[c] ?? []

  /** Puts the columns on `given`, clamped to the tables unless it is exactly [0, 0, 0]. */
  function applyDefault(given: readonly number[]): void {
    if (!state.loaded) return
    let [p = 0, c = 0, a = 0] = given
    if (!(p === 0 && c === 0 && a === 0)) {
      p = clampTo(p, state.provinceData.length)
      c = clampTo(c, citiesOf(p).length)
      a = clampTo(a, areasOf(p, c).length)
    }
    state.cityDataList = citiesOf(p)
    state.areaDataList = areasOf(p, c)
    state.pickerValue = [p, c, a]
  }

  function setTables(tables: RegionTables, given: readonly number[]): void {
    state.provinceData = tables.provinces
    state.provinceDataList = tables.provinces
    state.cityData = tables.cities
    state.areaData = tables.areas
    state.loaded = true
    applyDefault(given)
  }

  /** A new province starts at its first city and area, a new city at its first area. */
  function turn([p, c, a]: readonly number[]): void {
    const [curP, curC] = state.pickerValue
    let next: PickerIndexes = [p ?? 0, c ?? 0, a ?? 0]
    if (next[0] !== curP) {
      state.cityDataList = citiesOf(next[0])
      state.areaDataList = areasOf(next[0], 0)
      next = [next[0], 0, 0]
    } else if (next[1] !== curC) {
      state.areaDataList = areasOf(next[0], next[1])
      next = [next[0], next[1], 0]
    }
    state.pickerValue = next
  }

  /** The region choice as the columns stand now. */
  function choice(): RegionChoice {
    const [p, c, a] = state.pickerValue
    const province = state.provinceDataList[p]
    const city = state.cityDataList[c]
    const area = a >= 0 ? state.areaDataList[a] : undefined
    return {
      label: `${province?.label ?? ''} ${city?.label ?? ''} ${area?.label ?? ''}`,
      value: [p, c, a],
      provincesCode: province?.value ?? '',
      cityCode: city?.value ?? '',
      areaCode: area ? area.value : 0,
    }
  }

  const hasEntries = () => state.provinceDataList.length > 0

  return { state, setTables, applyDefault, turn, choice, hasEntries }
}
