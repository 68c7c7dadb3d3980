// Certification states of the demo members and the experience stores, at
// their real places (GCJ-02 degrees, as the server keeps them).

export interface CertEntry {
  status: number
  remark: string
}

export interface MemberCertification {
  personal: CertEntry
  company: CertEntry
  shareholder: CertEntry
}

export interface SeedStore {
  id: number
  member_id: number
  title: string
  address: string
  /** Picture files under /sandbox-static/; `bannerText` overrides them with a raw text. */
  pictures: string[]
  bannerText?: string
  latitude: string
  longitude: string
  mobile: string
  business_begin: string
  business_stop: string
}

export interface CertificationState {
  /** By member id; members without an entry have applied for nothing. */
  states: Map<number, MemberCertification>
  /** Applications received, in order. */
  applications: { member_id: number; body: Record<string, unknown> }[]
}

const none = (): CertEntry => ({ status: -2, remark: '' })

export const SEED_CERTIFICATION: Readonly<Record<number, MemberCertification>> = {
  // Alice: certified in person, nothing else yet.
  101: { personal: { status: 1, remark: '' }, company: none(), shareholder: none() },
  // Carol: her personal application waits; her company one was rejected.
  103: {
    personal: { status: 0, remark: '' },
    company: { status: -1, remark: '营业执照照片不清晰，请重新上传' },
    shareholder: none(),
  },
  // Dave: rejected in person and as a shareholder.
  104: {
    personal: { status: -1, remark: '身份证号与姓名不符' },
    company: none(),
    shareholder: { status: -1, remark: '出资证明书编号有误' },
  },
  105: { personal: { status: 1, remark: '' }, company: none(), shareholder: none() },
}

export function createCertificationState(): CertificationState {
  return { states: new Map(Object.entries(SEED_CERTIFICATION).map(([id, s]) => [Number(id), structuredClone(s)])), applications: [] }
}

type Place = [title: string, address: string, lat: string, lng: string]

const PLACES: Place[] = [
  ['Morvane体验店（人民广场店）', '上海市黄浦区南京东路300号', '31.235410', '121.479430'],
  ['Morvane体验店（静安寺店）', '上海市静安区南京西路1699号', '31.223450', '121.445630'],
  ['Morvane体验店（陆家嘴店）', '上海市浦东新区世纪大道100号', '31.239700', '121.499800'],
  ['Morvane体验店（徐家汇店）', '上海市徐汇区漕溪北路18号', '31.195000', '121.436700'],
  ['Morvane体验店（五角场店）', '上海市杨浦区邯郸路600号', '31.300100', '121.513500'],
  ['Morvane体验店（虹桥店）', '上海市长宁区仙霞路99号', '31.206300', '121.396300'],
  ['Morvane体验店（闵行店）', '上海市闵行区沪闵路6088号', '31.112800', '121.381500'],
  ['Morvane体验店（嘉定店）', '上海市嘉定区城中路138号', '31.383500', '121.250600'],
  ['Morvane体验店（松江店）', '上海市松江区中山中路88号', '31.009200', '121.226400'],
  ['Morvane体验店（苏州观前街店）', '江苏省苏州市姑苏区观前街88号', '31.312000', '120.623000'],
  ['Morvane体验店（昆山店）', '江苏省昆山市前进中路168号', '31.384800', '120.980800'],
  ['Morvane体验店（无锡店）', '江苏省无锡市梁溪区中山路218号', '31.575000', '120.300700'],
  ['Morvane体验店（嘉兴店）', '浙江省嘉兴市南湖区中山东路1号', '30.753400', '120.758500'],
  ['Morvane体验店（杭州西湖店）', '浙江省杭州市上城区湖滨路28号', '30.259000', '120.164000'],
  ['Morvane体验店（南京新街口店）', '江苏省南京市秦淮区中山南路1号', '32.041800', '118.784000'],
  ['Morvane体验店（宁波店）', '浙江省宁波市海曙区中山西路2号', '29.870800', '121.545200'],
  ['Morvane体验店（合肥店）', '安徽省合肥市庐阳区长江中路98号', '31.865700', '117.283100'],
  ['Morvane体验店（青岛店）', '山东省青岛市市南区香港中路76号', '36.066800', '120.383600'],
  ['Morvane体验店（武汉店）', '湖北省武汉市江汉区江汉路118号', '30.583800', '114.287200'],
  ['Morvane体验店（北京王府井店）', '北京市东城区王府井大街255号', '39.914500', '116.411000'],
  ['Morvane体验店（北京国贸店）', '北京市朝阳区建国门外大街1号', '39.908800', '116.460000'],
  ['Morvane体验店（成都春熙路店）', '四川省成都市锦江区春熙路南段8号', '30.655600', '104.081400'],
  ['Morvane体验店（广州天河店）', '广东省广州市天河区天河路208号', '23.132000', '113.324000'],
  ['Morvane体验店（深圳福田店）', '广东省深圳市福田区福华路3号', '22.541000', '114.058000'],
]

// Owners by store id; store 3 belongs to member 88, store 1 to Alice.
const OWNERS: Readonly<Record<number, number>> = { 1: 101, 3: 88 }

export const SEED_STORES: readonly SeedStore[] = PLACES.map(([title, address, latitude, longitude], i) => {
  const id = i + 1
  const store: SeedStore = {
    id,
    member_id: OWNERS[id] ?? 200 + id,
    title,
    address,
    pictures: [`store/store-${(i % 4) + 1}.svg`, `store/store-${((i + 1) % 4) + 1}.svg`],
    latitude,
    longitude,
    mobile: `021-6${String(1000000 + id * 1379).slice(1)}`,
    business_begin: '09:00',
    business_stop: '21:00',
  }
  // Two stores without a picture: one sends none, one a text that is not JSON.
  if (id === 4) store.bannerText = ''
  if (id === 6) store.bannerText = 'store-6.png'
  return store
})
