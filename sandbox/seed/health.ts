// tarn-wdl health knowledge: top categories, their sub-categories under index
// letters, hot keywords, and the articles of a sub-category. Pictures are the
// sandbox's own files.

export interface HealthCategory {
  id: number
  title: string
  /** Path under the sandbox's static folder. */
  image: string
}

/**
 * The seeds fill these parts with HTML fragments, while the titles are plain text. Each
 * prescription has its own title field, and either one of a pair can be blank without the other.
 */
export interface HealthArticle {
  title: string
  pathology: string
  acupoints: string
  principle: string
  prescription: string
  prescription2: string
  prescription3: string
  prescription_title: string
  prescription2_title: string
  prescription3_title: string
}

export interface HealthState {
  topCates: HealthCategory[]
  /** Sub-categories by top category, under their letters in display order. */
  subCates: Map<number, [string, { id: number; title: string }[]][]>
  /**
   * Each seeded word is also the title of a sub-category, such as 失眠 for 31.
   */
  hotKeywords: string[]
  /** Articles by sub-category id. */
  articles: Map<number, HealthArticle[]>
  /** Path of the sub-categories' title picture. */
  titleImage: string
}

const TOP: HealthCategory[] = [
  { id: 3, title: '内科', image: 'health/cate-3.svg' },
  { id: 4, title: '外科', image: 'health/cate-4.svg' },
  { id: 5, title: '妇科', image: 'health/cate-5.svg' },
  { id: 6, title: '儿科', image: 'health/cate-6.svg' },
]

/**
 * Pairs of top category id and letter groups, kept as arrays so the letters stay in order. The
 * first number must be an id in TOP, and the inner ids are the keys of ARTICLES: 3, then 'T', then
 * 32 leads to three articles.
 */
const SUB: [number, [string, { id: number; title: string }[]][]][] = [
  [3, [['S', [{ id: 31, title: '失眠' }]], ['T', [{ id: 32, title: '头痛' }, { id: 33, title: '头晕' }]], ['W', [{ id: 34, title: '胃痛' }]]]],
  [4, [['J', [{ id: 41, title: '颈椎病' }]], ['Y', [{ id: 42, title: '腰痛' }]]]],
  [5, [['T', [{ id: 51, title: '痛经' }]]]],
  [6, [['F', [{ id: 61, title: '发热' }]], ['K', [{ id: 62, title: '咳嗽' }]]]],
]

/**
 * `over` is spread last, so its values replace the defaults. The pathology text is built from the
 * `title` argument, so a title given in `over` would not reach it.
 */
const article = (title: string, over: Partial<HealthArticle> = {}): HealthArticle => ({
  title,
  pathology: `<p>${title}多与作息、饮食和情绪有关。</p>`,
  acupoints: '<p>百会、风池、合谷。</p>',
  principle: '<p>疏通经络，调和气血。</p>',
  prescription: '<p>川芎茶调散加减。</p>',
  prescription2: '<p>天麻钩藤饮。</p>',
  prescription3: '',
  prescription_title: '方一',
  prescription2_title: '方二',
  prescription3_title: '',
  ...over,
})

/**
 * 32 covers the uneven cases: its second article has a second prescription without a title, its
 * third a first title without a prescription.
 */
const ARTICLES: [number, HealthArticle[]][] = [
  [31, [article('心脾两虚型失眠'), article('肝火扰心型失眠', { principle: '' })]],
  [32, [article('外感头痛'), article('内伤头痛', { principle: '', prescription2_title: '' }), article('偏头痛', { prescription: '' })]],
  [33, [article('头晕')]],
  [34, [article('胃痛')]],
  [41, [article('颈椎病')]],
  [42, [article('腰痛')]],
  [51, [article('痛经')]],
  [61, [article('发热')]],
  [62, [article('咳嗽')]],
]

/**
 * Rows are copied on each call, so changes to one state do not reach the constants or another
 * state. A shallow spread is enough because the rows hold only strings and numbers.
 */
export function createHealthState(): HealthState {
  return {
    topCates: TOP.map((c) => ({ ...c })),
    subCates: new Map(SUB.map(([id, groups]) => [id, groups.map(([key, rows]) => [key, rows.map((r) => ({ ...r }))])])),
    hotKeywords: ['失眠', '头痛', '颈椎病', '胃痛'],
    articles: new Map(ARTICLES.map(([id, list]) => [id, list.map((a) => ({ ...a }))])),
    titleImage: 'health/title.svg',
  }
}
