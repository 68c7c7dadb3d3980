// Invitation posters, authorisation certificates and service evaluation
// groups. Picture paths are under /sandbox-static/; routes make them absolute.

/** member id -> poster pictures; a member without an entry gets none. */
export const SEED_POSTERS: Readonly<Record<number, readonly string[]>> = {
  101: ['/sandbox-static/shell/poster-1.svg', '/sandbox-static/shell/poster-2.svg', '/sandbox-static/shell/poster-3.svg'],
}

/** member id -> certificate picture; a member without one gets `url` ''. */
export const SEED_CERTIFICATES: Readonly<Record<number, string>> = {
  101: '/sandbox-static/shell/certificate.svg',
}

export interface EvaluationItem {
  id: number
  text: string
  evaluate: number
}

export interface EvaluationGroup {
  id: number
  title: string
  list: EvaluationItem[]
}

/** Orders that can be evaluated. */
export const SEED_EVALUATION_ORDERS: readonly string[] = ['SN20240601001', 'SN20240602002']

export const SEED_EVALUATION_GROUPS: readonly EvaluationGroup[] = [
  {
    id: 11,
    title: '您对售前咨询的评价',
    list: [
      { id: 111, text: '响应速度', evaluate: 0 },
      { id: 112, text: '专业程度', evaluate: 0 },
    ],
  },
  {
    id: 12,
    title: '您对物流配送的评价',
    list: [
      { id: 121, text: '发货速度', evaluate: 0 },
      { id: 122, text: '包装完好', evaluate: 0 },
      { id: 123, text: '配送态度', evaluate: 0 },
    ],
  },
  {
    id: 13,
    title: '您对售后服务的评价',
    list: [
      { id: 131, text: '处理效率', evaluate: 0 },
      { id: 132, text: '服务态度', evaluate: 0 },
    ],
  },
]

export const EVALUATION_TEXTS = {
  noOrder: '订单不存在',
  badItems: '评价项目不存在',
  badScore: '评分不正确',
  tooLong: '反馈内容不能超过500个字符',
  thanks: '感谢您的评价',
} as const
