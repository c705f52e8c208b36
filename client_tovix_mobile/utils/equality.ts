/**
 * Value equality over a listed set of fields.
 *
 * A record extends `Equatable` and lists the fields that make it what it is in `props`; two records are equal when
 * they are of the same class and their props are pairwise equal. Props are compared deeply: arrays element by
 * element, maps and sets by their entries, dates by their instant, nested records by their own props. Anything
 * else (a class without `Equatable`) is compared by identity, which is how records without value equality behave.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  get hashCode(): number {
    return hashOf(this);
  }
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Equatable || b instanceof Equatable) {
    return a.constructor === b.constructor && listEquals((a as Equatable).props, (b as Equatable).props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (isKeyed(a) || isKeyed(b)) {
    return isKeyed(a) && isKeyed(b) && mapEquals(a, b);
  }
  if (a instanceof Set || b instanceof Set) {
    return a instanceof Set && b instanceof Set && setEquals(a, b);
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return keysA.length === keysB.length && keysA.every((key) => key in b && deepEquals(a[key], b[key]));
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!deepEquals(a[i], b[i])) return false;
  }
  return true;
}

type Keyed = Map<unknown, unknown> | EquatableMap<unknown, unknown>;

function isKeyed(value: object): value is Keyed {
  return value instanceof Map || value instanceof EquatableMap;
}

function mapEquals(a: Keyed, b: Keyed): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = lookUp(b, key);
    if (!other.found || !deepEquals(value, other.value)) return false;
  }
  return true;
}

function lookUp(map: Keyed, key: unknown): { found: boolean; value?: unknown } {
  if (map.has(key)) return { found: true, value: map.get(key) };
  if (map instanceof EquatableMap) return { found: false };
  for (const [candidate, value] of map) {
    if (deepEquals(candidate, key)) return { found: true, value };
  }
  return { found: false };
}

function setEquals(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) {
    if (!b.has(item) && ![...b].some((candidate) => deepEquals(candidate, item))) return false;
  }
  return true;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash consistent with `deepEquals`: equal values have equal hashes. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      // String(-0) is "0": -0 and 0 are equal, so they must hash alike.
      return hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashText(value.toString());
    case 'undefined':
      return 0;
    case 'symbol':
    case 'function':
      return hashText(String(value));
  }
  if (value === null || value === undefined) return 0;
  if (value instanceof Equatable) return combine(hashText(value.constructor.name), hashList(value.props));
  if (Array.isArray(value)) return hashList(value);
  if (value instanceof Date) return hashOf(value.getTime());
  if (isKeyed(value)) {
    // Order-independent, since equal maps may hold their entries in different orders.
    let sum = 0;
    for (const [key, item] of value) sum = (sum + combine(hashOf(key), hashOf(item))) | 0;
    return sum;
  }
  if (value instanceof Set) {
    let sum = 0;
    for (const item of value) sum = (sum + hashOf(item)) | 0;
    return sum;
  }
  if (isPlainObject(value)) {
    let sum = 0;
    for (const key of Object.keys(value)) sum = (sum + combine(hashText(key), hashOf(value[key]))) | 0;
    return sum;
  }
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

function hashList(items: readonly unknown[]): number {
  let hash = 17;
  for (const item of items) hash = combine(hash, hashOf(item));
  return hash;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

interface Entry<K, V> {
  key: K;
  value: V;
}

/**
 * A map whose keys are compared by value equality, not by identity, in insertion order. Setting a key that is equal
 * to one already held replaces the value only: the entry keeps its first key and its first position, so a map keyed
 * by operators groups by operator id whatever name a later entry carries.
 */
export class EquatableMap<K, V> implements Iterable<[K, V]> {
  private readonly buckets = new Map<number, Entry<K, V>[]>();
  private readonly ordered = new Set<Entry<K, V>>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this.ordered.size;
  }

  get(key: K): V | undefined {
    return this.find(key)?.value;
  }

  has(key: K): boolean {
    return this.find(key) !== undefined;
  }

  set(key: K, value: V): this {
    const entry = this.find(key);
    if (entry) {
      entry.value = value;
      return this;
    }
    const created = { key, value };
    const hash = hashOf(key);
    const bucket = this.buckets.get(hash);
    if (bucket) bucket.push(created);
    else this.buckets.set(hash, [created]);
    this.ordered.add(created);
    return this;
  }

  delete(key: K): boolean {
    const hash = hashOf(key);
    const bucket = this.buckets.get(hash);
    const index = bucket?.findIndex((entry) => deepEquals(entry.key, key)) ?? -1;
    if (!bucket || index < 0) return false;
    const [removed] = bucket.splice(index, 1);
    if (bucket.length === 0) this.buckets.delete(hash);
    if (removed) this.ordered.delete(removed);
    return true;
  }

  clear(): void {
    this.buckets.clear();
    this.ordered.clear();
  }

  *entries(): IterableIterator<[K, V]> {
    for (const entry of this.ordered) yield [entry.key, entry.value];
  }

  *keys(): IterableIterator<K> {
    for (const entry of this.ordered) yield entry.key;
  }

  *values(): IterableIterator<V> {
    for (const entry of this.ordered) yield entry.value;
  }

  forEach(callback: (value: V, key: K) => void): void {
    for (const entry of this.ordered) callback(entry.value, entry.key);
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  private find(key: K): Entry<K, V> | undefined {
    return this.buckets.get(hashOf(key))?.find((entry) => deepEquals(entry.key, key));
  }
}
