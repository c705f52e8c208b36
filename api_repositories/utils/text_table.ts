/**
 * The server's texts and the members they stand for. A table is read only through `memberOf`, which looks at the
 * table's own entries: a text such as "constructor" or "toString" finds nothing inherited from `Object`.
 */
export type TextTable<M> = Readonly<Record<string, M>>;

/** The member of `text`; `fallback` for a value that is not a text of the table. */
export function memberOf<M>(table: TextTable<M>, text: unknown, fallback: M): M {
  return typeof text === 'string' && Object.hasOwn(table, text) ? (table[text] as M) : fallback;
}

/** A table in which every member is its own text. */
export function selfNamedTable<M extends string>(members: readonly M[]): TextTable<M> {
  return Object.fromEntries(members.map((member) => [member, member]));
}
