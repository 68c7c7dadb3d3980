// The health-knowledge library (addon tarn-wdl): its records, its routes, the
// letter sections of a category map and the sections an article shows.
export interface HealthCategory {
  id: number | string
  title: string
  /** Picture address. */
  image?: string
}

export interface SubCategory {
  id: number | string
  title: string
}

export interface HealthArticle {
  title?: string
  pathology?: string
  acupoints?: string
  principle?: string
  prescription?: string
  prescription2?: string
  prescription3?: string
  prescription_title?: string
  prescription2_title?: string
  prescription3_title?: string
}

export interface IndexItem {
  key: string
  itemIndex: number
  name: string
  id: number | string
  checked: boolean
}

export interface IndexSection {
  title: string
  key: string
  itemIndex: number
  items: IndexItem[]
}

export interface ArticleSection {
  name: string
  title: string
  html: string
  /** The nested prescriptions, for "参考方剂". */
  parts?: ArticleSection[]
}

export const healthRoute = (route: string): string => `/api/addons/execute?addon=tarn-wdl&route=${route}`

const withIdAndTitle = (path: string, id: unknown, title: unknown) =>
  `${path}?id=${encodeURIComponent(String(id ?? ''))}&title=${encodeURIComponent(String(title ?? ''))}`

/** The sub-category list of a top category; id and title travel URI-encoded. */
export const articleListPath = (id: unknown, title: unknown) => withIdAndTitle('/pages/article/article-list/article-list', id, title)
/** The articles of a sub-category; id and title travel URI-encoded. */
export const articleDetailPath = (id: unknown, title: unknown) => withIdAndTitle('/pages/article/article-detail/article-detail', id, title)

/** The letter sections of a `cateList`, in the reply's key order, entries in theirs. */
export function indexSections(cateList: unknown): IndexSection[] {
  if (typeof cateList !== 'object' || cateList === null || Array.isArray(cateList)) return []
  return Object.entries(cateList as Record<string, unknown>).map(([key, rows], itemIndex) => ({
    title: key,
    key,
    itemIndex,
    items: (Array.isArray(rows) ? rows : [])
      .filter((r): r is SubCategory => typeof r === 'object' && r !== null)
      .map((r) => ({ key, itemIndex, name: String(r.title ?? ''), id: r.id, checked: false })),
  }))
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const present = (v: unknown): boolean => text(v) !== ''

/** The collapse sections of an article, in order, each only with its field present and not empty. */
export function articleSections(a: HealthArticle): ArticleSection[] {
  const sections: ArticleSection[] = []
  if (present(a.pathology)) sections.push({ name: 'pathology', title: '病例病因', html: text(a.pathology) })
  if (present(a.acupoints)) sections.push({ name: 'acupoints', title: '中医配穴', html: text(a.acupoints) })
  if (present(a.principle)) sections.push({ name: 'principle', title: '原理', html: text(a.principle) })
  if (present(a.prescription)) {
    const parts: ArticleSection[] = []
    if (present(a.prescription_title)) parts.push({ name: 'prescription', title: text(a.prescription_title), html: text(a.prescription) })
    if (present(a.prescription2_title)) parts.push({ name: 'prescription2', title: text(a.prescription2_title), html: text(a.prescription2) })
    if (present(a.prescription3_title)) parts.push({ name: 'prescription3', title: text(a.prescription3_title), html: text(a.prescription3) })
    sections.push({ name: 'prescriptions', title: '参考方剂', html: '', parts })
  }
  return sections
}

/** Every section name of an article, nested ones too: all open at the start. */
export const openNames = (sections: ArticleSection[]): string[] => sections.flatMap((s) => [s.name, ...(s.parts ?? []).map((p) => p.name)])
