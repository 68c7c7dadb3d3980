// The material library's seeds: tags, the circle's posts (approved and
// under review), the library's items and the members' favourites. Files are
// paths under /sandbox-static/, made full addresses when served.
export interface MaterialPostSeed {
  id: number
  member_id: number
  content: string
  type: 'image' | 'video'
  resources: string[]
  tag_id: number
  /** 1 approved, 2 awaiting review, 3 refused. */
  status: number
  /**
   * Text, unlike the numeric view_num of an item, so it must be converted before adding to it.
   */
  like_num: string
  created_at: string
}

export interface MaterialItemSeed {
  id: number
  title: string
  image: string
  type: 'image' | 'video'
  tag_id: number
  content: string[]
  view_num: number
}

export interface CollectionSeed {
  id: number
  member_id: number
  /**
   * Read it together with re_model: posts and items both number from 1, so the id alone does not
   * tell which record is meant.
   */
  re_id: number
  re_model: 'fricir' | 'imvde'
  created_at: string
}

export interface MaterialState {
  tags: { id: number; name: string }[]
  posts: MaterialPostSeed[]
  items: MaterialItemSeed[]
  /** "member:post" of the likes given. */
  likes: Set<string>
  collections: CollectionSeed[]
  nextPostId: number
  nextCollectionId: number
}

/**
 * Wraps any n from 1 upwards onto the six picture files: pic(6) is pic-6 and pic(7) is pic-1
 * again. Callers can therefore count on past six.
 */
const pic = (n: number) => `material/pic-${((n - 1) % 6) + 1}.svg`
const TEXTS = ['春日好物推荐，清新一夏', '今日上新，限时优惠进行中', '健康生活从一杯好茶开始', '用心挑选的每一件好物', '会员专享福利，快来看看']

function seedPosts(): MaterialPostSeed[] {
  const posts: MaterialPostSeed[] = []
  // 24 approved posts of Carol's and Bob's, so the circle has a second page.
  for (let i = 1; i <= 24; i++) {
    const video = i % 5 === 0
    // Image posts carry one to four pictures by id: post 3 has four, pic(3) to pic(6), and post 4
    // has one.
    const count = video ? 1 : (i % 4) + 1
    // Dates run against the ids: post 1 is dated 24 December and post 24 the 1st, so the lowest id
    // is the newest of these.
    posts.push({
      id: i,
      member_id: i % 2 === 0 ? 103 : 102,
      content: `${TEXTS[i % TEXTS.length]} #${i}`,
      type: video ? 'video' : 'image',
      resources: video ? ['material/clip-1.webm'] : Array.from({ length: count }, (_, k) => pic(i + k)),
      tag_id: (i % 3) + 1,
      status: 1,
      like_num: i === 1 ? '12345' : String(i * 3),
      created_at: `2026-12-${String(1 + (24 - i)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
    })
  }
  // Alice's own: one refused, one awaiting review, one approved.
  posts.push(
    { id: 31, member_id: 101, content: '我的第一条素材', type: 'image', resources: [pic(1), pic(2)], tag_id: 1, status: 3, like_num: '0', created_at: '2026-12-20 09:00:00' },
    { id: 32, member_id: 101, content: '等待审核的素材', type: 'image', resources: [pic(3)], tag_id: 2, status: 2, like_num: '0', created_at: '2026-12-21 09:00:00' },
    { id: 33, member_id: 101, content: '已通过的素材', type: 'image', resources: [pic(4)], tag_id: 3, status: 1, like_num: '2', created_at: '2026-12-22 09:00:00' },
  )
  // Alice's posts come last in the array although their dates fall among the others, so array
  // order is not date order.
  return posts
}

function seedItems(): MaterialItemSeed[] {
  const items: MaterialItemSeed[] = []
  for (let i = 1; i <= 23; i++) {
    // The tag below uses the same remainder, so every video falls under tag 1 and the image sets
    // under tags 2 and 3.
    const video = i % 3 === 0
    items.push({
      id: i,
      title: `${video ? '产品视频' : '宣传图集'} ${i}`,
      image: `material/cover-${((i - 1) % 4) + 1}.svg`,
      type: video ? 'video' : 'image',
      tag_id: (i % 3) + 1,
      content: video ? ['material/clip-1.webm'] : [pic(i), pic(i + 1), pic(i + 2)],
      view_num: i === 1 ? 23456 : i * 37,
    })
  }
  return items
}

/**
 * Both seed functions build new arrays on each call, so states share no rows. The next ids start
 * at 100, well above the highest seeded post (33) and favourite (4), so new records cannot collide
 * with seeded ones.
 */
export function createMaterialState(): MaterialState {
  return {
    tags: [
      { id: 1, name: '新品' },
      { id: 2, name: '活动' },
      { id: 3, name: '日常' },
    ],
    posts: seedPosts(),
    items: seedItems(),
    likes: new Set(),
    collections: [
      { id: 1, member_id: 101, re_id: 2, re_model: 'fricir', created_at: '2026-12-23 08:00:00' },
      { id: 2, member_id: 101, re_id: 3, re_model: 'imvde', created_at: '2026-12-23 09:00:00' },
      { id: 3, member_id: 101, re_id: 1, re_model: 'imvde', created_at: '2026-12-24 09:00:00' },
      { id: 4, member_id: 101, re_id: 5, re_model: 'fricir', created_at: '2026-12-24 10:00:00' },
    ],
    nextPostId: 100,
    nextCollectionId: 100,
  }
}
