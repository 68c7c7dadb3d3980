// Region tables for the three-column picker, built once from the maintained
// region list, and the recognition of a pasted delivery text.
import { areaList } from '@vant/area-data'
import type { AddressAnalysis } from '../src/common/mall/address'

export interface RegionEntry {
  label: string
  /** The region code, as text. */
  value: string
}

export interface RegionTables {
  provinces: RegionEntry[]
  cities: RegionEntry[][]
  areas: RegionEntry[][][]
}

/**
 * Prefecture-level cities that have no districts: the list names their towns,
 * which a delivery address does not choose from, so they come without areas.
 */
const CITIES_WITHOUT_AREAS = new Set(['441900', '442000', '460400', '620200'])

const byCode = (list: Record<string, string>): RegionEntry[] =>
  Object.entries(list)
    .map(([value, label]) => ({ label, value }))
    .sort((a, b) => a.value.localeCompare(b.value))

function buildTables(): RegionTables {
  const provinces = byCode(areaList.province_list)
  const allCities = byCode(areaList.city_list)
  const allAreas = byCode(areaList.county_list)
  const cities = provinces.map((p) => allCities.filter((c) => c.value.slice(0, 2) === p.value.slice(0, 2)))
  const areas = cities.map((list) =>
    list.map((city) =>
      CITIES_WITHOUT_AREAS.has(city.value) ? [] : allAreas.filter((a) => a.value.slice(0, 4) === city.value.slice(0, 4)),
    ),
  )
  return { provinces, cities, areas }
}

let tables: RegionTables | undefined

/** The tables in the picker's shape; built on first use and shared (routes never change them). */
export function regionTables(): RegionTables {
  tables ??= buildTables()
  return tables
}

export interface RegionNames {
  province: string
  city: string
  area: string
}

/** The names of a province, city and area by their codes; '' where a code names nothing. */
export function regionNames(province: unknown, city: unknown, area: unknown): RegionNames | undefined {
  const t = regionTables()
  const p = t.provinces.findIndex((e) => e.value === String(province))
  if (p < 0) return undefined
  const c = t.cities[p]!.findIndex((e) => e.value === String(city))
  if (c < 0) return undefined
  const areas = t.areas[p]![c]!
  const a = areas.find((e) => e.value === String(area))
  // A city with areas needs one of them; one without takes 0 (or nothing).
  if (areas.length > 0 ? !a : !['0', '', 'undefined'].includes(String(area))) return undefined
  return { province: t.provinces[p]!.label, city: t.cities[p]![c]!.label, area: a?.label ?? '' }
}

// Names are also written without their kind ("广东" for "广东省", "南山" for "南山区").
const PROVINCE_KIND = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_KIND = /(市|地区|自治州|盟)$/
const AREA_KIND = /(区|县|市|旗|自治县)$/

interface Found {
  index: number
  at: number
  end: number
}

/** The entry of `list` named earliest in `text` from `from` on, by full name or by its name without the kind. */
function findName(text: string, list: RegionEntry[], kind: RegExp, from: number): Found | undefined {
  let best: Found | undefined
  list.forEach((entry, index) => {
    const short = entry.label.replace(kind, '')
    const names = short.length >= 2 && short !== entry.label ? [entry.label, short] : [entry.label]
    for (const name of names) {
      const at = text.indexOf(name, from)
      if (at < 0) continue
      const end = at + name.length
      if (!best || at < best.at || (at === best.at && end > best.end)) best = { index, at, end }
      break
    }
  })
  return best
}

const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|收货地址|详细地址|所在地区|地址)\s*[:：]?/g
const MOBILE = /(?:\+?86[-\s]?)?(1[3-9]\d[-\s]?\d{4}[-\s]?\d{4})/
const SEPARATORS = /[，,；;、\n\r\t]+|\s{2,}/

/**
 * Reads a consignee, a mobile number and a region from free text; what is left
 * of the address after the region becomes the details. Parts it cannot find
 * come back empty.
 */
export function recognise(text: string): AddressAnalysis {
  const out: AddressAnalysis = {
    person: '',
    phonenum: '',
    detail: '',
    province: '',
    city: '',
    area: '',
    province_code: '',
    city_code: '',
    area_code: '',
  }
  let rest = text.replace(LABELS, '，')
  const mobile = MOBILE.exec(rest)
  if (mobile) {
    out.phonenum = mobile[1]!.replace(/[-\s]/g, '')
    rest = rest.slice(0, mobile.index) + '，' + rest.slice(mobile.index + mobile[0].length)
  }
  const tokens = rest
    .split(SEPARATORS)
    .map((s) => s.trim())
    .filter(Boolean)

  const t = regionTables()
  let addressToken = -1
  for (let i = 0; i < tokens.length && addressToken < 0; i++) {
    const words = tokens[i]!.split(/\s+/)
    // "…华强北路 赵六": a short name written after the address, kept apart when details remain without it.
    let trailing = ''
    const last = words[words.length - 1]!
    if (words.length > 1 && /^[\p{Script=Han}·]{2,4}$/u.test(last)) trailing = last
    let compact = words.join('')
    let p = findName(compact, t.provinces, PROVINCE_KIND, 0)
    let c: Found | undefined
    if (p) {
      c = findName(compact, t.cities[p.index]!, CITY_KIND, p.end)
      // Municipalities: "北京市朝阳区" names the province and its one city at once.
      if (!c && t.cities[p.index]!.length === 1) c = { index: 0, at: p.at, end: p.end }
    } else {
      // A text may start at the city: find it among all cities, then its province.
      for (let pi = 0; pi < t.provinces.length && !c; pi++) {
        const found = findName(compact, t.cities[pi]!, CITY_KIND, 0)
        if (found && found.at === 0) {
          c = found
          p = { index: pi, at: found.at, end: found.at }
        }
      }
    }
    if (!p || !c) continue
    addressToken = i
    const province = t.provinces[p.index]!
    const city = t.cities[p.index]![c.index]!
    const areas = t.areas[p.index]![c.index]!
    const a = findName(compact, areas, AREA_KIND, c.end)
    out.province = province.label
    out.city = city.label
    out.province_code = province.value
    out.city_code = city.value
    if (a) {
      out.area = areas[a.index]!.label
      out.area_code = areas[a.index]!.value
    } else if (areas.length === 0) {
      out.area_code = 0
    }
    const start = Math.min(p.at, c.at)
    const end = Math.max(p.end, c.end, a?.end ?? 0)
    if (trailing && compact.length - trailing.length > end) {
      compact = compact.slice(0, -trailing.length)
      tokens.push(trailing)
    }
    out.detail = compact.slice(end)
    // "张三广东省…" or "张三 广东省…": what stands before the region may be the name.
    const before = compact.slice(0, start)
    if (before) tokens.splice(i, 1, before)
    else tokens.splice(i, 1)
  }
  if (addressToken < 0) {
    // No region: the longest part is the address, the shortest the name.
    const longest = tokens.reduce((best, s, i) => (best < 0 || s.length > tokens[best]!.length ? i : best), -1)
    if (longest >= 0 && tokens[longest]!.length > 6) out.detail = tokens.splice(longest, 1)[0]!
  }
  const name = tokens.find((s) => s.length <= 10 && !/\d/.test(s))
  if (name) out.person = name
  return out
}
