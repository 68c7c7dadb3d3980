// The store list: where the list is measured from (the query, or the
// member's position and its city), the paged list of store/index with its
// search and city filters, the two tabs and the marker taps of the map.
import { computed, reactive, ref } from 'vue'
import { asDecimal, sameValue } from '@/base/loose'
import { decodeQueryValue } from '@/base/guards'
import { platform } from '@/platform'
import { hideSubWindow, onLoad, onNavigationBarButtonTap, onReachBottom, onShow, onUnload, redirectTo, showSubWindow, usePage, navigateTo } from '@/platform/runtime'
import { memberRoute, useStore } from '@/store'
import { pageResult, usePagedList } from '@/common/paged-list'
import { bannerPictures, isStoreRecord, prepareStore, reservationsRoute, type StoreRecord } from '@/common/stores'
import type { ListPage } from '@/service/types'

export const LIST_TAB = '1'
export const MAP_TAB = '2'
export const LIST_TITLE = '门店列表'
/** The marker window's id in the route table. */
export const POPUP = 'popup'
/** Space the search box and the tabs take above the map. */
const ABOVE_MAP_PX = 105

/** A coordinate as the list sends it: a number, or '' when there is none. */
type Coordinate = number | ''

export function useStoreList() {
  const store = useStore()
  const { titleBar } = usePage()
  let gone = false
  onUnload(() => (gone = true))

  const tabs = reactive([
    { title: LIST_TITLE, status: LIST_TAB },
    { title: '地图找店', status: MAP_TAB },
  ])
  const active = ref('')
  const search = ref('')
  const position = reactive<{ latitude: Coordinate; longitude: Coordinate }>({ latitude: '', longitude: '' })
  const city = reactive<{ name: string; id: number | string }>({ name: '', id: 0 })
  const mapHeight = ref(0)

  const list = usePagedList<StoreRecord>({
    stopRule: 'pageNumber',
    isRow: isStoreRecord,
    fetch: async (page) => {
      const settled = await store.storeRequest<ListPage<unknown>>({
        url: memberRoute('store/index', store.token ?? ''),
        method: 'GET',
        data: { page, 'per-page': 20, lat: position.latitude, lng: position.longitude, title: search.value, city_id: city.id },
      })
      const result = pageResult(settled)
      if (result.ok && Array.isArray(result.rows)) return { ...result, rows: result.rows.filter(isStoreRecord).map(prepareStore) }
      return result
    },
  })
  const { rows, footer } = list

  function takeCity(name: string, id: number | string): void {
    tabs[0]!.title = name
    city.name = name
    city.id = id
  }

  onLoad(async (query) => {
    if (Object.keys(query).length > 0) {
      const name = decodeQueryValue(query.cityName)
      if (name !== '') takeCity(name, query.city_id === undefined ? '' : decodeQueryValue(query.city_id))
      const lat = asDecimal(decodeQueryValue(query.latitude))
      const lng = asDecimal(decodeQueryValue(query.longitude))
      if (Number.isFinite(lat) && Number.isFinite(lng)) Object.assign(position, { latitude: lat, longitude: lng })
    } else {
      const here = await platform.location.getCityLocation()
      // The member may have left while the position was sought.
      if (gone) return
      if (here) {
        if (here.city) takeCity(here.city, 0)
        Object.assign(position, { latitude: here.latitude, longitude: here.longitude })
      }
    }
    active.value = LIST_TAB
    const info = store.SystemInfo.windowHeight ? store.SystemInfo : await platform.device.getSystemInfo()
    if (gone) return
    mapHeight.value = Math.max(0, (info.windowHeight ?? 0) - ABOVE_MAP_PX)
    hideSubWindow(POPUP)
    void list.loadMore()
  })

  onShow(() => titleBar.setTitle('Morvane体验店'))
  onReachBottom(() => void list.loadMore())
  onNavigationBarButtonTap(() => void navigateTo(reservationsRoute()))

  function confirmSearch(text: string): void {
    // The same text confirmed again while a page is out asks for nothing more.
    if (text === search.value && list.loading.value) return
    search.value = text
    void list.refresh()
  }

  function cityChoiceRoute(): string {
    const q = (v: unknown) => encodeURIComponent(String(v))
    return `/pages/store/store-city/store-city?cityName=${q(city.name)}&longitude=${q(position.longitude)}&latitude=${q(position.latitude)}`
  }

  function tapTab(status: string): void {
    if (status === LIST_TAB && active.value === LIST_TAB) void redirectTo(cityChoiceRoute())
    active.value = status
    hideSubWindow(POPUP)
  }

  /** Where the map stands: the list's position, else the first store loaded. */
  const mapCenter = computed(() => {
    if (position.latitude !== '' && position.longitude !== '') return { latitude: position.latitude, longitude: position.longitude }
    const first = rows.value.find((s) => Number.isFinite(s.latitude) && Number.isFinite(s.longitude))
    return first ? { latitude: Number(first.latitude), longitude: Number(first.longitude) } : null
  })

  const tapped = ref<StoreRecord | null>(null)

  /** A marker whose store is no longer listed (a search replaced the list) opens nothing. */
  function tapMarker(id: number | string): void {
    const found = rows.value.find((s) => sameValue(s.id, id))
    if (!found) return
    found.image = bannerPictures(found.banner)[0] ?? ''
    tapped.value = found
    showSubWindow(POPUP)
    platform.events.$emit('postMessage', { ...found })
  }

  return { tabs, active, search, position, city, mapHeight, rows, footer, mapCenter, tapped, confirmSearch, tapTab, tapMarker }
}
