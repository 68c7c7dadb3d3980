/*
 * Mounts OrderBox with one value of `create_count` at a time and compares the first entry's badge
 * text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderBox from './OrderBox.vue'

describe('OrderBox', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [1, '1'],
    [12, '12'],
    ['3', '3'],
  ])('a counter of %j shows "%s"', (value, shown) => {
    const box = mount(OrderBox, { props: { title: '订单', more: '查看订单>', counts: { create_count: value } } })
    const first = box.findAll('.order-box__entry')[0]!
    // A missing badge and an empty one both read as '' here.
    expect(first.find('.order-box__count').exists() ? first.find('.order-box__count').text() : '').toBe(shown)
  })
})
