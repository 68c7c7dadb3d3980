/*
 * Mounts the rating component with a score of 3 and counts star elements by their lit class, so
 * both the shown score and the reported taps, a repeated 3 among them, are judged from outside.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { RatingStars } from '.'

const lit = (w: ReturnType<typeof mount>) => w.findAll('.rating-stars__star--on').length

it('lights as many stars as the score and reports each tapped score, the shown one included', async () => {
  const w = mount(RatingStars, { props: { modelValue: 3 } })
  expect(w.findAll('button')).toHaveLength(5)
  expect(lit(w)).toBe(3)
  await w.find('[data-score="3"]').trigger('click')
  await w.find('[data-score="5"]').trigger('click')
  expect(w.emitted('change')).toEqual([[3], [5]])
  await w.setProps({ modelValue: 0 })
  expect(lit(w)).toBe(0)
})
