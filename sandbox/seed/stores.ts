// The store finder's cities and the stores' bookable services, and the
// members' reservations. The stores themselves are SEED_STORES of
// certification.ts (the store picker lists the same ones).
import { SEED_STORES, type SeedStore } from './certification'

export interface SeedCity {
  id: number
  title: string
  /** The city centre, GCJ-02: the reverse-geocoding stand-in names the nearest. */
  latitude: number
  longitude: number
}

export const SEED_CITIES: readonly SeedCity[] = [
  { id: 1, title: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { id: 2, title: '苏州市', latitude: 31.2989, longitude: 120.5853 },
  { id: 3, title: '无锡市', latitude: 31.4912, longitude: 120.3119 },
  { id: 4, title: '嘉兴市', latitude: 30.7467, longitude: 120.7555 },
  { id: 5, title: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  { id: 6, title: '南京市', latitude: 32.0603, longitude: 118.7969 },
  { id: 7, title: '宁波市', latitude: 29.8683, longitude: 121.544 },
  { id: 8, title: '合肥市', latitude: 31.8206, longitude: 117.2272 },
  { id: 9, title: '青岛市', latitude: 36.0671, longitude: 120.3826 },
  { id: 10, title: '武汉市', latitude: 30.5928, longitude: 114.3055 },
  { id: 11, title: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { id: 12, title: '成都市', latitude: 30.5728, longitude: 104.0668 },
  { id: 13, title: '广州市', latitude: 23.1291, longitude: 113.2644 },
  { id: 14, title: '深圳市', latitude: 22.5431, longitude: 114.0579 },
]

/** The city of a store: the "…市" of its address (昆山 belongs to 苏州). */
function cityOf(store: SeedStore): number {
  if (store.address.includes('昆山市')) return 2
  return SEED_CITIES.find((city) => store.address.includes(city.title))?.id ?? 0
}

export const STORE_CITY: ReadonlyMap<number, number> = new Map(SEED_STORES.map((s) => [s.id, cityOf(s)]))

export interface SeedService {
  id: number
  store_id: number
  name: string
  price: string
  origin_price: string
  /** Under /sandbox-static/. */
  image: string
  num: number
  content: string
}

const KINDS: readonly [name: string, price: string, origin: string][] = [
  ['经络调理', '98.00', '128.00'],
  ['足部护理', '68.00', '88.00'],
  ['艾灸理疗', '158.00', '198.00'],
  ['肩颈放松', '88.00', '118.00'],
  ['健康检测', '0.00', '30.00'],
]

const CONTENT = (name: string) =>
  `<p>${name}由驻店技师一对一服务，每次约60分钟。</p><p>到店后请出示预约记录，如需改期请提前联系门店。</p>`

/**
 * How many services each store offers: store 1 five, store 2 three, store 3
 * four, store 4 none, the others two. The record of store/index carries the
 * first three of them; service/index lists them all.
 */
function serviceCount(storeId: number): number {
  return ({ 1: 5, 2: 3, 3: 4, 4: 0 } as Record<number, number>)[storeId] ?? 2
}

export const SEED_SERVICES: readonly SeedService[] = SEED_STORES.flatMap((store) =>
  KINDS.slice(0, serviceCount(store.id)).map(([name, price, origin], i) => ({
    id: store.id * 10 + i + 1,
    store_id: store.id,
    name,
    price,
    origin_price: origin,
    image: `store/store-${((store.id + i) % 4) + 1}.svg`,
    num: (store.id * 7 + i * 13) % 60,
    content: CONTENT(name),
  })),
)

/** The record's own services: the first three of the store's. */
export const RECORD_SERVICES = 3

export interface Reservation {
  id: number
  member_id: number
  store_id: number
  service_id: number
  code_no: string
  store_name: string
  service_name: string
  service_price: string
  reserve_at: number
  created_at: number
  remark: string
  /** -1 failed, 0 awaiting review, 1 booked, 2 served. */
  status: number
  name: string
  mobile: string
  sex: number
}

export interface StoreState {
  reservations: Reservation[]
  nextReservation: number
}

const service = (id: number): SeedService => SEED_SERVICES.find((s) => s.id === id)!
const store = (id: number): SeedStore => SEED_STORES.find((s) => s.id === id)!

function seedReservation(id: number, memberId: number, serviceId: number, status: number, reserveAt: number, remark: string): Reservation {
  const s = service(serviceId)
  return {
    id,
    member_id: memberId,
    store_id: s.store_id,
    service_id: s.id,
    code_no: `YY2024030${id}${String(1000 + id).slice(1)}`,
    store_name: store(s.store_id).title,
    service_name: s.name,
    service_price: s.price,
    reserve_at: reserveAt,
    created_at: reserveAt - 86400 * 2 - 3723,
    remark,
    status,
    name: '王小丽',
    mobile: '13800000001',
    sex: 2,
  }
}

// Alice (101) has one reservation in each state; 2024-03-05 09:45 Shanghai time is 1709603100.
const SEED_RESERVATIONS: readonly Reservation[] = [
  seedReservation(1, 101, 11, 1, 1709603100, '希望安排女技师'),
  seedReservation(2, 101, 12, 2, 1709257500, ''),
  seedReservation(3, 101, 21, 0, 1709862300, '下午到店'),
  seedReservation(4, 101, 31, -1, 1709516700, ''),
]

export function createStoreState(): StoreState {
  return { reservations: SEED_RESERVATIONS.map((r) => ({ ...r })), nextReservation: SEED_RESERVATIONS.length + 1 }
}
