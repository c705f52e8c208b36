import { z } from 'zod';

import { JsonReadError } from './json_read_error';
import { parseDateTime, tryParseDateTime } from './date_time';

// A record is read in two steps: its schema checks the decoded JSON in place, every key with its exact JSON type
// (dropped keys included), and a plain function then copies the kept keys into the record. The schema has no
// transforms, so the check builds nothing and, compiled, runs at little more than the cost of `JSON.parse`; only a
// failed check runs the interpreted schema again, to find the key to name.

/** Reads one record, or a list of them, from decoded JSON. */
export interface JsonRecordReader<T, S extends z.ZodType = z.ZodType> {
  readonly recordName: string;
  /** The record's JSON as the server sends it; records that hold this one nest it in their own schema. */
  readonly schema: S;
  /** Builds the record from JSON that has passed `schema`; it checks nothing itself. */
  readonly fromCheckedJson: (json: z.input<S>) => T;
  /** Fails with a `JsonReadError` naming the record and the key. */
  readonly fromJson: (json: unknown) => T;
  /** Fails at the first bad element, which the error names by its position (`Tracker[3].uuid`). */
  readonly listFromJson: (json: unknown) => T[];
}

export function jsonRecord<S extends z.ZodType, T>(
  recordName: string,
  schema: S,
  fromCheckedJson: (json: z.input<S>) => T,
): JsonRecordReader<T, S> {
  const one = new JsonCheck(recordName, schema);
  const list = new JsonCheck(recordName, z.array(schema));
  return {
    recordName,
    schema,
    fromCheckedJson,
    fromJson: (json) => fromCheckedJson(one.check(json)),
    listFromJson: (json) => list.check(json).map((item) => fromCheckedJson(item)),
  };
}

/**
 * The elements of a list that can be read, in order; each one that cannot is handed to `skipped` with its failure
 * and left out. A value that is no list fails as a strict list would.
 */
export function readableElementsOf<T>(
  reader: JsonRecordReader<T>,
  json: unknown,
  skipped: (element: unknown, error: unknown) => void,
): T[] {
  if (!Array.isArray(json)) return reader.listFromJson(json);
  const read: T[] = [];
  for (const element of json as unknown[]) {
    try {
      read.push(reader.fromJson(element));
    } catch (error) {
      skipped(element, error);
    }
  }
  return read;
}

/** A schema compiled on first use, whose failures become `JsonReadError`s. */
export class JsonCheck<S extends z.ZodType> {
  private compiled: S | undefined;

  constructor(
    readonly recordName: string,
    readonly schema: S,
  ) {}

  check(json: unknown): z.input<S> {
    // Compiling falls back to the interpreted schema where the engine cannot build functions at run time.
    this.compiled ??= z.compile(this.schema);
    if (this.compiled.validate(json)) return json;
    throw jsonReadErrorOf(this.recordName, this.schema, json);
  }
}

export function jsonReadErrorOf(recordName: string, schema: z.ZodType, json: unknown): JsonReadError {
  const result = schema.safeParse(json);
  const issue = result.error?.issues[0];
  if (issue === undefined) return new JsonReadError(recordName, [], 'not readable');
  const { path, expected } = explain(issue);
  return new JsonReadError(recordName, path, `expected ${expected}, got ${describeValue(valueAt(json, path))}`);
}

type Path = (string | number)[];

function explain(issue: z.core.$ZodIssue, prefix: Path = []): { path: Path; expected: string } {
  const path = [...prefix, ...issue.path.map((step) => (typeof step === 'symbol' ? String(step) : step))];
  switch (issue.code) {
    case 'invalid_type':
      return { path, expected: TYPE_NAMES[issue.expected] ?? issue.expected };
    case 'invalid_value':
      return { path, expected: issue.values.map((value) => JSON.stringify(value)).join(' or ') };
    case 'too_big':
      return { path, expected: `a list of at most ${String(issue.maximum)} items` };
    case 'too_small':
      return { path, expected: `a list of at least ${String(issue.minimum)} items` };
    case 'custom':
      return { path, expected: issue.message };
    case 'invalid_union': {
      // The branch that got furthest into the value says what is wrong with it: an object given where "" or an
      // object is allowed is wrong inside the object. Branches that all failed at the value itself are listed.
      const branches = issue.errors.flatMap((issues) => (issues[0] === undefined ? [] : [explain(issues[0], path)]));
      const deepest = Math.max(...branches.map((branch) => branch.path.length));
      const found = branches.filter((branch) => branch.path.length === deepest);
      if (found.length === 1 && found[0] !== undefined) return found[0];
      return { path, expected: found.map((branch) => branch.expected).join(' or ') || 'a different value' };
    }
    default:
      return { path, expected: issue.message };
  }
}

const TYPE_NAMES: Partial<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  tuple: 'a list',
  nonoptional: 'a value',
};

function valueAt(json: unknown, path: Path): unknown {
  let value = json;
  for (const step of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string | number, unknown>)[step];
  }
  return value;
}

const SHOWN_TEXT_LENGTH = 40;

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${String(value.length)} ${value.length === 1 ? 'item' : 'items'}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    return value.length > SHOWN_TEXT_LENGTH
      ? `${JSON.stringify(value.slice(0, SHOWN_TEXT_LENGTH))}…`
      : JSON.stringify(value);
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value;
}

// The JSON types of the server's keys. A floating-point key and a "to whole" key both take any JSON number (JSON
// read in JavaScript cannot tell 55 from 55.0); whole keys are truncated by `toWhole` when the record is built.
export const jsonText = z.string();
export const jsonNumber = z.number();
export const jsonBoolean = z.boolean();
export const jsonOptionalText = z.string().nullish();
// The app counts times in whole microseconds, which it holds exactly up to Number.MAX_SAFE_INTEGER (about 285
// years either way). A ride's time or a scooter's range past that is no value the server means, and would fail the
// app's arithmetic, so it fails the read instead.
export const MAX_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1e6);
export const MAX_MINUTES = Math.floor(Number.MAX_SAFE_INTEGER / 6e7);
/** The range that, at 250 m a riding minute, gives no more than `MAX_MINUTES`. */
export const MAX_KILOMETRES = Math.floor((MAX_MINUTES * 250) / 1000);

function jsonNumberWithin(limit: number, unit: string) {
  return z.number().refine((value) => Math.abs(value) <= limit, `a number of ${unit} within ±${String(limit)}`);
}

/** A number of seconds, truncated to whole ones where the record keeps it whole. */
export const jsonSeconds = jsonNumberWithin(MAX_SECONDS, 'seconds');
export const jsonMinutes = jsonNumberWithin(MAX_MINUTES, 'minutes');
export const jsonKilometres = jsonNumberWithin(MAX_KILOMETRES, 'kilometres');
export const jsonInteger = z.number().refine(Number.isInteger, 'a whole number');
/** Any JSON value but null: enums with a fallback member read what they know and take the rest as unknown. */
export const jsonPresent = z.unknown().refine((value) => value !== null && value !== undefined, 'a value');
// Builders parse a checked date-time text once more: a check that kept the parsed date would be a transform, and
// with one the compiled check has to build a new value for every record instead of reading the JSON in place.
export const jsonDateTime = z.string().refine((text) => tryParseDateTime(text) !== null, 'a date-time');
export const jsonOptionalDateTime = jsonDateTime.nullish();
/** A date-time text where the server writes "" for none. */
export const jsonEmptyOrDateTime = z
  .string()
  .refine((text) => text === '' || tryParseDateTime(text) !== null, '"" or a date-time');

/** A key the server fills with "" for none and with `schema`'s value otherwise; null is no more allowed than missing. */
export function jsonEmptyOr<S extends z.ZodType>(schema: S) {
  return z.union([z.literal(''), schema]);
}

/** A number truncated toward zero; whole numbers have no negative zero. */
export function toWhole(value: number): number {
  return Math.trunc(value) + 0;
}

/** None for a missing, null or "" date-time, else the date-time. */
export function toOptionalDateTime(text: string | null | undefined): Date | null {
  return text === null || text === undefined || text === '' ? null : parseDateTime(text);
}

/** None for a missing or null record, else the record. */
export function fromOptional<J, T>(value: J | null | undefined, build: (json: J) => T): T | null {
  return value === null || value === undefined ? null : build(value);
}

/** A record built from a key of `jsonEmptyOr`, none for "". */
export function fromEmptyOr<J, T>(value: J | '', build: (json: J) => T): T | null {
  return value === '' ? null : build(value);
}
