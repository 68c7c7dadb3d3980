// A store's articles, their comments and its resident doctors; the
// free-clinic cases; the anti-counterfeit codes and how often each was queried.

export interface SeedStoreArticle {
  id: number
  store_id: number
  title: string
  cover: string
  content: string
  view: number
  /** unix seconds; absent on one article, as the server may send it. */
  created_at?: number
}

export interface SeedArticleComment {
  link_id: number
  type: string
  member_id: number
  content: string
  created_at: number
}

export interface SeedDoctor {
  store_id: number
  head_portrait: string
  name: string
  work_time: string
  description: string
  content: string
}

export interface SeedCharity {
  id: number
  title: string
  cover: string
  donate_name: string
  donate_money?: string
  donate_time?: number
  fund_name: string
  fund_money?: string
  fund_time?: number
  content: string
}

export interface SeedCode {
  sec_code: string
  goods_common_id: number
  check_num: number
  /** unix seconds of the first query; absent until the code is first queried. */
  first_time?: number
  image: string
  property: { key: string; value: string }[]
  body: string
  sourceLog: { created_at: number; remark: string }[]
}

export interface StoreContentState {
  articles: SeedStoreArticle[]
  comments: SeedArticleComment[]
  doctors: SeedDoctor[]
  charity: SeedCharity[]
  codes: Map<string, SeedCode>
}

/** 2026-12-01 10:00 UTC, the demo day the records count back from. */
const DAY = Date.UTC(2026, 11, 1, 10) / 1000
const cover = (i: number) => `store/store-${(i % 4) + 1}.svg`

function articles(): SeedStoreArticle[] {
  // Store 1 has 41 articles (two pages of 40); store 2 has two, one without a date.
  const first = Array.from({ length: 41 }, (_, i) => ({
    id: i + 1,
    store_id: 1,
    title: `养生讲堂第${i + 1}期`,
    cover: cover(i),
    content: `<p>第${i + 1}期讲堂的内容。</p><p><img src="/sandbox-static/${cover(i)}" alt=""></p>`,
    view: i === 0 ? 12 : 100 + i,
    created_at: DAY - i * 86400,
  }))
  return [
    ...first,
    { id: 101, store_id: 2, title: '门店开业通知', cover: cover(1), content: '<p>本店已开业。</p>', view: 5, created_at: DAY },
    { id: 102, store_id: 2, title: '营业时间调整', cover: cover(2), content: '<p>周末营业至21点。</p>', view: 0 },
  ]
}

const COMMENTS: readonly SeedArticleComment[] = [
  { link_id: 1, type: 'article', member_id: 104, content: '讲得很好', created_at: DAY + 3600 },
  { link_id: 1, type: 'article', member_id: 103, content: '下期什么时候？', created_at: DAY + 7200 },
]

const DOCTORS: readonly SeedDoctor[] = [
  { store_id: 1, head_portrait: 'store/store-1.svg', name: '王医生', work_time: '周一至周五 9:00-17:00', description: '中医调理', content: '从医二十年，擅长脾胃调理。' },
  { store_id: 1, head_portrait: 'store/store-2.svg', name: '李医生', work_time: '周末 9:00-12:00', description: '推拿理疗', content: '擅长颈肩腰腿痛的理疗。' },
]

function charity(): SeedCharity[] {
  // 21 cases: two pages of 20. Case 2 has no treatment cost, case 3 no donation date.
  return Array.from({ length: 21 }, (_, i) => {
    const id = i + 1
    const record: SeedCharity = {
      id,
      title: `公益义诊第${id}例`,
      cover: cover(i),
      donate_name: `爱心人士${id}`,
      donate_money: `${1000 + id * 10}.00`,
      donate_time: DAY - id * 86400,
      fund_name: `受助者${id}`,
      fund_money: `${800 + id * 5}.50`,
      fund_time: DAY - id * 86400 + 43200,
      content: `<p>第${id}例的治疗明细。</p>`,
    }
    if (id === 2) delete record.fund_money
    if (id === 3) delete record.donate_time
    return record
  })
}

function codes(): Map<string, SeedCode> {
  const cup: SeedCode = {
    sec_code: 'AB12',
    goods_common_id: 11,
    check_num: 2,
    first_time: DAY - 86400 * 3,
    image: 'mall/cup-1.svg',
    property: [
      { key: '容量', value: '500ml' },
      { key: '材质', value: '316不锈钢' },
    ],
    body: '<p>双层真空，12小时保温。</p>',
    sourceLog: [
      { created_at: DAY - 86400 * 10, remark: '出厂检验合格' },
      { created_at: DAY - 86400 * 5, remark: '到达杭州仓' },
    ],
  }
  return new Map([[cup.sec_code, cup], ['NEW1', { ...structuredClone(cup), sec_code: 'NEW1', check_num: 0, first_time: undefined }]])
}

export function createStoreContentState(): StoreContentState {
  return {
    articles: articles(),
    comments: COMMENTS.map((c) => ({ ...c })),
    doctors: DOCTORS.map((d) => ({ ...d })),
    charity: charity(),
    codes: codes(),
  }
}
