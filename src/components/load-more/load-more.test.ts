/*
 * Mounts the footer alone and checks its text by number or name; a custom text replaces only its
 * own state's.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import LoadMore from './LoadMore.vue'

it.each([
  [0, undefined, '上拉显示更多'],
  [1, undefined, '正在加载...'],
  ['noMore', undefined, '已经到底啦'],
  ['noMore', { noMore: '没有更多评论了' }, '没有更多评论了'],
  ['more', { noMore: '没有更多评论了' }, '上拉显示更多'],
] as const)('status %s with texts %o reads %s', (status, texts, shown) => {
  expect(mount(LoadMore, { props: { status, texts } }).text()).toBe(shown)
})
