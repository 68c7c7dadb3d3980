import type { RegionCode } from '@/common/mall/address'

/** One row of a column: the name shown and the region code, handed on as received. */
export interface RegionEntry {
  label: string
  value: RegionCode
}

/** The `data` of /api/v2/area/mpvue-citypicker. */
export interface RegionTables {
  provinces: RegionEntry[]
  /** Item i: the cities of province i. */
  cities: RegionEntry[][]
  /** Item i, j: the areas of city j of province i; empty for a city without areas. */
  areas: RegionEntry[][][]
}

/** Province, city and area indexes; the area is -1 for a city without areas. */
export type PickerIndexes = [number, number, number]

/** What each of the picker's events carries, built from the columns as they stand. */
export interface RegionChoice {
  /** "省 市 区"; for a city without areas it ends with the blank after the city. */
  label: string
  value: PickerIndexes
  provincesCode: RegionCode
  cityCode: RegionCode
  /** The number 0 for a city without areas. */
  areaCode: RegionCode
}

export interface CityPickerProps {
  /** Where the columns stand when the tables arrive, and again each time a new list is given. */
  pickerValueDefault?: readonly number[]
  /** Colour of the confirm action. */
  themeColor?: string
  /** Whether the back key closes an open picker and keeps the screen (the default); when false it leaves the screen, picker and all. */
  closeOnBack?: boolean
}

/** What a parent reaches through the picker's ref. */
export interface CityPickerHandle {
  /** Opens the panel on the next turn of the event loop. */
  show(): void
  /** Closes the panel and emits `onCancel`. */
  pickerCancel(): void
  /** Whether the panel is open. */
  readonly showPicker: boolean
}
