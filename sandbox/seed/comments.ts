// Goods comments and the one received order they need. The cup (goods 11)
// has 25 comments, two pages of twenty; Alice wrote three of them. Alice's
// order 9001 was received and is not commented yet: the order comment form
// rates its goods. Pictures are paths under /sandbox-static/.

export interface SeedComment {
  member_id: number
  /** The sku rated; its goods gives the goods row. */
  goods_id: number
  order_id: number
  scores: number
  content: string
  comment_image: string[]
  create_time: string
}

/** A received order: only what the comment form checks (the order details' records carry no sku ids). */
export interface ReceivedOrder {
  order_id: number
  member_id: number
  /** 40: received. */
  order_status: number
  goods_ids: number[]
}

export interface CommentState {
  comments: SeedComment[]
  orders: ReceivedOrder[]
}

const ALICE = 101
const OTHERS = [103, 104, 105, 102]

const TEXTS = [
  '保温效果很好，早上装的热水下午还是烫的。',
  '颜色很正，做工精细，送人很有面子。',
  '杯盖有点紧，其他都还可以。',
  '物流很快，包装严实，没有磕碰。',
  '容量刚好，放包里不占地方。',
]
const SCORES = [5, 5, 3, 5, 1]
const PICTURES: string[][] = [['mall/cup-1.svg', 'mall/cup-2.svg', 'mall/cup-3.svg'], [], ['mall/cup-2.svg'], [], []]

const time = (day: number, minute: number) =>
  `2026-12-${String(day).padStart(2, '0')} 10:${String(minute).padStart(2, '0')}:00`

function cupComments(): SeedComment[] {
  // Newest first, as the list shows them.
  return Array.from({ length: 25 }, (_, i) => ({
    member_id: i === 0 ? ALICE : OTHERS[i % OTHERS.length]!,
    goods_id: 57,
    order_id: 8000 + i,
    scores: SCORES[i % SCORES.length]!,
    content: `${TEXTS[i % TEXTS.length]!}（第${i + 1}条）`,
    comment_image: PICTURES[i % PICTURES.length]!,
    create_time: time(27 - (i % 20), 59 - i),
  }))
}

export function createCommentState(): CommentState {
  return {
    comments: [
      ...cupComments(),
      {
        member_id: ALICE,
        goods_id: 62,
        order_id: 8100,
        scores: 5,
        content: '面料透气，跑步穿很舒服。',
        comment_image: ['mall/tshirt-1.svg', 'mall/tshirt-2.svg'],
        create_time: time(20, 30),
      },
      {
        member_id: ALICE,
        goods_id: 71,
        order_id: 8101,
        scores: 3,
        content: '茶香不错，就是有点碎。',
        comment_image: [],
        create_time: time(18, 15),
      },
    ],
    orders: [{ order_id: 9001, member_id: ALICE, order_status: 40, goods_ids: [57, 81] }],
  }
}
