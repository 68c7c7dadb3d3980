// Store applications of the demo members and the monthly reports filed.

export interface SeedApplication {
  id: number
  member_id: number
  /** -2 received, 0 number granted, 1 approved, 2 rejected, 3 supplement received. */
  status: number
  store_no: string
  close_info: string
  admin_url: string
  title: string
  store_id: number
  address: string
  community: string
  provincesCode: string
  cityCode: string
  areaCode: string
  /** What the member sent, application and supplement alike. */
  sent: Record<string, unknown>
}

export interface StoreReport {
  member_id: number
  store_id: unknown
  date: unknown
  data: unknown
}

export interface StoreApplyState {
  /** By member id; members without one have applied for nothing. */
  applications: Map<number, SeedApplication>
  reports: StoreReport[]
  nextId: number
}

const SEED: readonly SeedApplication[] = [
  // Dave runs an approved store and files its monthly reports.
  {
    id: 31,
    member_id: 104,
    status: 1,
    store_no: 'S0031',
    close_info: '',
    admin_url: 'https://admin.example.com/store/31',
    title: '西湖体验店',
    store_id: 7,
    address: '文三路1号',
    community: '翠苑社区',
    provincesCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
    sent: {},
  },
  // Erin's application was turned down.
  {
    id: 32,
    member_id: 105,
    status: 2,
    store_no: 'S0032',
    close_info: '资料不全',
    admin_url: '',
    title: '滨江体验店',
    store_id: 0,
    address: '江南大道3号',
    community: '',
    provincesCode: '330000',
    cityCode: '330100',
    areaCode: '330108',
    sent: {},
  },
]

export function createStoreApplyState(): StoreApplyState {
  return {
    applications: new Map(SEED.map((a) => [a.member_id, structuredClone(a)])),
    reports: [],
    nextId: 100,
  }
}
