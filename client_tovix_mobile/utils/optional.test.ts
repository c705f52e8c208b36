/*
 * Checks that null and undefined both give null, while an empty text is still converted.
 */
import { optional } from './optional';

test.each([
  ['null', null, null],
  ['undefined', undefined, null],
  ['a value', 'abc', 3],
  ['an empty text, which is a value', '', 0],
])('optional of %s', (_, value, expected) => {
  expect(optional(value, (text: string) => text.length)).toBe(expected);
});
