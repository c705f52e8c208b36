/*
 * Checks that optionCopy can keep, replace and clear a value, a null from the producer being
 * returned as it is.
 */
import { optionCopy } from './option_copy';

test.each([
  ['no producer keeps the current value', undefined, 'current'],
  ['a producer sets a new value', () => 'new', 'new'],
  ['a producer of none clears the value', () => null, null],
])('%s', (_, producer: (() => string | null) | undefined, expected) => {
  expect(optionCopy<string | null>(producer, 'current')).toBe(expected);
});
