/*
 * Checks that `memberOf` finds only a table's own texts, since a plain `table[text]` would return
 * an inherited function for "constructor" or "toString" instead of the fallback.
 */
import { memberOf, selfNamedTable } from './text_table';

const table = { proc: 'percent', rub: 'flat' } as const;

test.each([
  ['a text of the table', 'proc', 'percent'],
  ['another text', 'rub', 'flat'],
  ['a text in another case', 'PROC', 'unknown'],
  ['a text that is not there', 'usd', 'unknown'],
  ['a name inherited by every object', 'constructor', 'unknown'],
  ['another inherited name', 'toString', 'unknown'],
  ['the prototype link', '__proto__', 'unknown'],
  ['a value that is no text', 1, 'unknown'],
  ['no value', undefined, 'unknown'],
])('memberOf: %s', (_, text, expected) => expect(memberOf<string>(table, text, 'unknown')).toBe(expected));

test('a self-named table knows its members and nothing inherited', () => {
  // Each member doubles as its key, so 'canceled' maps to itself, while 'valueOf' exists only on
  // the prototype and must give the fallback.
  const statuses = selfNamedTable(['succeeded', 'canceled']);
  expect(memberOf(statuses, 'canceled', 'unknown')).toBe('canceled');
  expect(memberOf(statuses, 'valueOf', 'unknown')).toBe('unknown');
});
