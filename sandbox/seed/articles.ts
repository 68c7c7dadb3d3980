// rf-article demo content: the home banners, the news feed and the bulletins.
// Pictures are the sandbox's own files; routes turn these paths into full
// addresses on the request's origin.

import { createHealthState, type HealthState } from './health'

export interface ArticleSeed {
  id: number
  title: string
  /** Path under the sandbox's static folder. */
  cover: string
  content: string
  view: number
  /** unix seconds */
  created_at: number
  /** The server writes the count as text. */
  like_num: string
  comment_num: number
  /** Where the feed shows it: "1" the home feed, "2" a category's banner, "0" nowhere special. */
  position: string
  /** Its category (`article-cate/index`). */
  cate_id: number
  url: string
}

export interface AdvSeed {
  id: number
  location_id: string
  cover: string
  /** 0 web address, 1 news detail by id, 2 single article page */
  jump_type: number
  jump_link: string
}

export interface BulletinSeed {
  id: number
  title: string
  /** Path under the sandbox's static folder. */
  cover: string
  view: number
  content: string
  created_at: number
}

/** A comment on an article (`re_model` "article") or a reply to a comment ("comment"). */
export interface ArticleCommentSeed {
  id: number
  re_model: 'article' | 'comment'
  re_id: number
  member_id: number
  content: string
  /** The server's date-time text. */
  created_at: string
  like_num: number
}

export interface ContractTemplate {
  id: number
  title: string
}

const TITLES: readonly [string, string][] = [
  ['Morvane 2024年度经销商大会圆满落幕', '来自全国各地的经销商齐聚一堂，共同探讨健康产业的新机遇与新挑战。'],
  ['春季养生指南：五个习惯让你元气满满', '早睡早起、适量运动、均衡饮食，简单的习惯就能带来明显的改变。'],
  ['新品速递｜益生菌固体饮料正式上市', '精选十二种活性菌株，每日一袋，呵护肠道健康。会员享首发优惠。'],
  ['如何科学地为家人挑选保健品？', '看成分、看资质、看口碑，三步帮你避开选购误区，买得放心。'],
  ['供应链升级：仓储配送时效提升30%', '华东、华南两大新仓投入使用，全国大部分地区实现次日达。'],
  ['会员故事｜从顾客到合伙人的三年', '她用三年时间，把一份喜爱变成了一份事业，也帮助了身边更多的人。'],
  ['夏季防晒小课堂：这些误区你中招了吗', '阴天不用防晒？室内不用防晒？来看看专家怎么说。'],
  ['Morvane公益行：走进云南山区小学', '我们为孩子们送去了图书、文具和营养餐，爱心在山间传递。'],
  ['每天一杯花草茶，喝出好气色', '玫瑰、菊花、桂圆……不同体质适合不同的花草茶搭配。'],
  ['经销商培训营第三期报名开启', '系统课程、实战演练、导师带教，助你快速成长为优秀经销商。'],
  ['读懂营养成分表，吃得更健康', '热量、蛋白质、钠含量，这些数字背后藏着健康的秘密。'],
  ['618年中大促活动规则公布', '满减、秒杀、拼团多重优惠叠加，提前加购不迷路。'],
  ['中医养生：一年四季如何调理脾胃', '春升夏长秋收冬藏，顺应时节调养脾胃，身体更轻松。'],
  ['客户服务中心全面升级', '在线客服响应更快，售后流程更简，服务体验全面提升。'],
  ['科学运动：上班族的10分钟拉伸操', '久坐族必备，办公室也能做的简单拉伸，缓解肩颈疲劳。'],
  ['Morvane荣获“年度消费者信赖品牌”', '感谢每一位会员的支持与信任，我们将继续用心做好产品。'],
]

// 2024-03-01 09:00 UTC+8, newest first, a day apart.
const NEWEST = 1_709_254_800

/** The category of the seeded news articles. */
export const NEWS_CATE = 11

export const SEED_ARTICLES: readonly ArticleSeed[] = TITLES.map(([title, content], i) => ({
  id: 1001 + i,
  title,
  cover: `home/cover-${(i % 6) + 1}.svg`,
  content,
  view: 3200 - i * 157,
  created_at: NEWEST - i * 86_400,
  like_num: String(40 - i * 2),
  comment_num: (i * 7) % 23,
  position: '1',
  cate_id: NEWS_CATE,
  url: `https://news.morvane.example/article/${1001 + i}.html`,
}))

/** The categories of `article-cate/index`, by parent. */
export interface ArticleCateSeed {
  id: number
  pid: number
  title: string
}

/** The news screen's tabs (parent 10); the cloud classroom (8) and the cases (15) stand apart. */
export const SEED_ARTICLE_CATES: readonly ArticleCateSeed[] = [
  { id: NEWS_CATE, pid: 10, title: '资讯动态' },
  { id: 12, pid: 10, title: '健康科普' },
  { id: 13, pid: 10, title: '企业新闻' },
  { id: 14, pid: 10, title: '行业观察' },
  { id: 16, pid: 10, title: '活动花絮' },
  { id: 8, pid: 0, title: '云课堂' },
  { id: 15, pid: 0, title: '案例分享' },
]

function categoryArticles(cate: number, firstId: number, titles: readonly string[], position = '0'): ArticleSeed[] {
  return titles.map((title, i) => ({
    id: firstId + i,
    title,
    cover: position === '2' ? `home/banner-${(i % 3) + 1}.svg` : `home/cover-${((i + cate) % 6) + 1}.svg`,
    content: `<p>${title}</p>`,
    view: 500 + i * 13,
    created_at: NEWEST - (i + 1) * 43_200,
    like_num: String(i),
    comment_num: 0,
    position,
    cate_id: cate,
    url: `https://news.morvane.example/article/${firstId + i}.html`,
  }))
}

/** Banners and rows of the other tabs, the cloud classroom (14 rows: two pages of ten) and the cases. */
export const SEED_CATEGORY_ARTICLES: readonly ArticleSeed[] = [
  ...categoryArticles(NEWS_CATE, 2001, ['年度盛典精彩回顾', '新品发布会现场', '会员日福利来袭'], '2'),
  ...categoryArticles(12, 2101, ['秋冬进补小知识', '睡眠质量自测'], '2'),
  ...categoryArticles(12, 2201, ['喝水的正确方式', '久坐族护腰指南', '眼睛疲劳怎么办', '每天走多少步合适', '早餐吃什么最健康', '饭后散步的好处']),
  ...categoryArticles(13, 2301, ['新工厂正式投产', '荣获行业质量奖', '携手高校共建实验室']),
  ...categoryArticles(16, 2401, ['春季徒步活动', '亲子烘焙课堂', '公益植树日', '中秋游园会', '年终答谢会']),
  ...categoryArticles(8, 2501, ['云课堂开讲啦', '专家直播答疑', '营养师在线课'], '2'),
  ...categoryArticles(
    8,
    2601,
    Array.from({ length: 14 }, (_, i) => `云课堂第${i + 1}期：健康生活方式`),
  ),
  ...categoryArticles(15, 2701, ['王女士的调理经历', '门店经营三年记', '从兼职到店长', '一家三口的健康计划', '社区健康讲座']),
]

export const SEED_ADVS: readonly AdvSeed[] = [
  { id: 1, location_id: '1', cover: 'home/banner-1.svg', jump_type: 1, jump_link: '1003' },
  { id: 2, location_id: '1', cover: 'home/banner-2.svg', jump_type: 0, jump_link: 'https://www.morvane.example/join' },
  { id: 3, location_id: '1', cover: 'home/banner-3.svg', jump_type: 2, jump_link: '1012' },
  // The business school's banners.
  { id: 11, location_id: '2', cover: 'school/banner-1.svg', jump_type: 5, jump_link: '/pages/school/school-info/school-info?id=1&type=video' },
  { id: 12, location_id: '2', cover: 'school/banner-2.svg', jump_type: 1, jump_link: '1003' },
  // The health home's banner.
  { id: 4, location_id: '100', cover: 'health/title.svg', jump_type: 0, jump_link: '' },
  { id: 5, location_id: '100', cover: 'home/cover-3.svg', jump_type: 0, jump_link: '' },
]

export const SEED_BULLETINS: readonly BulletinSeed[] = [
  { id: 31, title: '关于五一劳动节期间物流配送安排的公告', cover: 'home/cover-1.svg', view: 128, content: '<p>五一期间物流正常配送，部分偏远地区顺延。</p>', created_at: NEWEST },
  { id: 30, title: '系统升级维护通知', cover: 'home/cover-2.svg', view: 56, content: '<p>本周日凌晨2:00-4:00系统维护。</p>', created_at: NEWEST - 86_400 * 3 },
  { id: 29, title: '经销商等级调整说明', cover: 'home/cover-3.svg', view: 0, content: '<p>新的等级规则自下月起执行。</p>', created_at: NEWEST - 86_400 * 9 },
]

/** Contracts waiting for a member's signature, by member id. */
export const SEED_WAITING_CONTRACTS: readonly [number, ContractTemplate][] = [
  [102, { id: 7, title: 'Morvane经销商合作协议' }],
]

/** The official account's code picture. */
export const WECHAT_CODE_PICTURE = 'home/wechat-qr.svg'

/** The part of the sandbox state these routes own; every field a fresh copy of the seeds. */
export interface ArticleState {
  articles: ArticleSeed[]
  categories: ArticleCateSeed[]
  advs: AdvSeed[]
  bulletins: BulletinSeed[]
  /** `${memberId}:${articleId}` of every like. */
  likes: Set<string>
  /** Comments on articles and replies to comments, newest first. */
  comments: ArticleCommentSeed[]
  /** `${memberId}:${commentId}` of every comment like. */
  commentLikes: Set<string>
  nextCommentId: number
  waitingContracts: Map<number, ContractTemplate>
  /** Path of the official account's code picture; '' answers without one. */
  wechatCode: string
  /** tarn-wdl health knowledge. */
  health: HealthState
}

export function createArticleState(): ArticleState {
  return {
    articles: [...SEED_ARTICLES, ...SEED_CATEGORY_ARTICLES].map((a) => ({ ...a })),
    categories: SEED_ARTICLE_CATES.map((c) => ({ ...c })),
    advs: SEED_ADVS.map((a) => ({ ...a })),
    bulletins: SEED_BULLETINS.map((b) => ({ ...b })),
    likes: new Set(),
    comments: SEED_ARTICLE_COMMENTS.map((c) => ({ ...c })),
    commentLikes: new Set(),
    nextCommentId: 1 + Math.max(...SEED_ARTICLE_COMMENTS.map((c) => c.id)),
    waitingContracts: new Map(SEED_WAITING_CONTRACTS.map(([member, contract]) => [member, { ...contract }])),
    wechatCode: WECHAT_CODE_PICTURE,
    health: createHealthState(),
  }
}

const COMMENT_TEXTS = [
  '写得很好，学到了。',
  '已经分享给家人了。',
  '期待下一期内容！',
  '这个活动什么时候开始？',
  '很实用，收藏了。',
  '支持Morvane！',
]

/**
 * Newest first, as the lists show them. The first article (1001) holds twelve
 * comments, so its list pages 10 + 2; comment 12 has three replies, comment 11 one.
 */
export const SEED_ARTICLE_COMMENTS: readonly ArticleCommentSeed[] = [
  ...Array.from({ length: 12 }, (_, i): ArticleCommentSeed => ({
    id: i + 1,
    re_model: 'article',
    re_id: 1001,
    member_id: [101, 103, 104][i % 3]!,
    content: COMMENT_TEXTS[i % COMMENT_TEXTS.length]!,
    created_at: `2024-03-0${1 + (i % 9)} 1${i % 10}:2${i % 10}:00`,
    like_num: i % 4,
  })).reverse(),
  { id: 101, re_model: 'comment', re_id: 12, member_id: 103, content: '同感！', created_at: '2024-03-02 08:00:00', like_num: 1 },
  { id: 102, re_model: 'comment', re_id: 12, member_id: 104, content: '谢谢分享。', created_at: '2024-03-02 09:00:00', like_num: 0 },
  { id: 103, re_model: 'comment', re_id: 12, member_id: 101, content: '一起加油。', created_at: '2024-03-02 10:00:00', like_num: 0 },
  { id: 104, re_model: 'comment', re_id: 11, member_id: 101, content: '是的。', created_at: '2024-03-03 08:00:00', like_num: 2 },
]
