import { expect, it } from 'vitest'
import { changeSign, changeText } from './sign'

it.each([
  ['100.00', '80.00', '- '],
  ['80', '100', '+ '],
  ['80.00', 80, '+ '],
  [100, '99.99', '- '],
  // A value that reads as no number refuses nothing: the balance did not fall.
  ['', '80.00', '+ '],
])('old %s, new %s reads %s', (old_num, new_num, sign) => {
  expect(changeSign({ old_num, new_num })).toBe(sign)
})

it('the change is its sign and num as received', () => {
  expect(changeText({ old_num: '100.00', new_num: '80.00', num: '20.00' })).toBe('- 20.00')
  expect(changeText({ old_num: '1', new_num: '1', num: 0 })).toBe('+ 0')
})
