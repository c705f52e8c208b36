/**
 * What a list model needs of a mounted animated list: to animate a row in at an index, and to animate one out while
 * showing what `builder` makes of the removal animation.
 */
export interface AnimatedListHandle<A, N> {
  insertItem(index: number): void;
  removeItem(index: number, builder: (animation: A) => N): void;
}

/** Where the animated list can be found: `current` is set while it is mounted (a React ref fits). */
export interface AnimatedListKey<A, N> {
  readonly current: AnimatedListHandle<A, N> | null;
}

/** Builds the row shown while `item`, removed from `index`, leaves the list with `animation`. */
export type RemovedItemBuilder<E, A, N> = (item: E, index: number, animation: A) => N;

/**
 * A list kept in step with an animated list: each insertion and removal changes `items` and, when the list is
 * mounted, has it animate the same change. Without a mounted list only `items` changes.
 */
export class ListModel<E, A = unknown, N = unknown> {
  readonly listKey: AnimatedListKey<A, N>;
  readonly removedItemBuilder: RemovedItemBuilder<E, A, N>;
  readonly items: E[];

  constructor(fields: { listKey: AnimatedListKey<A, N>; removedItemBuilder: RemovedItemBuilder<E, A, N>; items: E[] }) {
    this.listKey = fields.listKey;
    this.removedItemBuilder = fields.removedItemBuilder;
    this.items = fields.items;
  }

  insert(index: number, item: E): void {
    // splice would clamp a bad index and put the row elsewhere than the animated list does.
    this._checkIndex(index, this.items.length);
    this.items.splice(index, 0, item);
    this.listKey.current?.insertItem(index);
  }

  push(item: E): void {
    this.insert(this.items.length, item);
  }

  removeAt(index: number): E {
    this._checkIndex(index, this.items.length - 1);
    const removed = this.items.splice(index, 1)[0] as E;
    this.listKey.current?.removeItem(index, (animation) => this.removedItemBuilder(removed, index, animation));
    return removed;
  }

  /** Every item replaced by `f` of its index, in order, without animation. */
  setAll(f: (index: number) => E): void {
    for (let index = 0; index < this.items.length; index++) this.items[index] = f(index);
  }

  indexWhere(test: (item: E) => boolean): number {
    return this.items.findIndex(test);
  }

  firstWhere(test: (item: E) => boolean): E {
    const index = this.items.findIndex(test);
    if (index < 0) throw new Error('No element matches');
    return this.items[index] as E;
  }

  at(index: number): E {
    this._checkIndex(index, this.items.length - 1);
    return this.items[index] as E;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  private _checkIndex(index: number, last: number): void {
    if (!Number.isInteger(index) || index < 0 || index > last) {
      throw new RangeError(`Index ${String(index)} is outside 0..${String(last)}`);
    }
  }
}
