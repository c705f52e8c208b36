import { z } from 'zod';

import { JsonCheck, jsonNumber, type JsonRecordReader, toWhole } from '../utils/json_reader';

/** One page of a paged list. */
export interface Page<T> {
  /** How many items the server holds in all. */
  readonly total: number;
  readonly data: readonly T[];
}

const pageOf = <S extends z.ZodType>(data: S) => z.object({ total: jsonNumber, data });

const untypedPage = new JsonCheck('Page', pageOf(z.array(z.unknown())));
const typedPages = new WeakMap<object, JsonCheck<z.ZodType>>();

/** The items are kept as they were decoded. */
function fromJson(json: unknown): Page<unknown>;
/** Each item is read by `item`, as `Page.fromJson(json, Trip)`. */
function fromJson<T, S extends z.ZodType>(json: unknown, item: JsonRecordReader<T, S>): Page<T>;
function fromJson<T, S extends z.ZodType>(json: unknown, item?: JsonRecordReader<T, S>): Page<unknown> {
  if (item === undefined) {
    const page = untypedPage.check(json);
    return { total: toWhole(page.total), data: page.data };
  }
  let check = typedPages.get(item);
  if (check === undefined) {
    check = new JsonCheck('Page', pageOf(z.array(item.schema)));
    typedPages.set(item, check);
  }
  const page = check.check(json) as { total: number; data: z.input<S>[] };
  return { total: toWhole(page.total), data: page.data.map((value) => item.fromCheckedJson(value)) };
}

export const Page = { fromJson };
