/*
 * Checks that `ListModel` keeps its items and a mounted animated list in step. The tests pair a
 * model built from plain ids with a handle that logs each animation call as text, then compare
 * both the items and the log. A null `current` in the key plays the unmounted list.
 */
import { type AnimatedListHandle, ListModel } from './list_model';

interface Row {
  id: number;
}

// An animated list that records what it was told and what a leaving row looks like.
function recordingList() {
  // The array is shared with the closures below, so a test can read it after the model has used
  // the handle.
  const calls: string[] = [];
  const handle: AnimatedListHandle<number, string> = {
    insertItem: (index) => calls.push(`insert ${String(index)}`),
    // Calling the builder at once with 0.5 puts the leaving row itself into the log, not just its
    // index.
    removeItem: (index, builder) => calls.push(`remove ${String(index)}: ${builder(0.5)}`),
  };
  return { calls, handle };
}

/**
 * The key object is passed on as it is, so a test can set `current` after the model was built.
 */
function model(ids: number[], key: { current: AnimatedListHandle<number, string> | null }) {
  return new ListModel<Row, number, string>({
    listKey: key,
    removedItemBuilder: (row, index, animation) => `row ${String(row.id)} at ${String(index)} at ${String(animation)}`,
    items: ids.map((id) => ({ id })),
  });
}

describe('ListModel', () => {
  test('while the list is mounted every change is animated at the same index', () => {
    const { calls, handle } = recordingList();
    const list = model([1, 2], { current: handle });
    list.insert(1, { id: 5 });
    // `push` inserts at the current length, which is 3 after the insertion above: [1, 5, 2]
    // becomes [1, 5, 2, 9].
    list.push({ id: 9 });
    expect(list.removeAt(0)).toEqual({ id: 1 });
    expect(list.items.map((row) => row.id)).toEqual([5, 2, 9]);
    // The last entry still names row 1 although it has left `items`: the builder must hold on to
    // the removed item, because index 0 now belongs to row 5.
    expect(calls).toEqual(['insert 1', 'insert 3', 'remove 0: row 1 at 0 at 0.5']);
  });

  test('removeAt without a mounted list only changes the items', () => {
    const key: { current: AnimatedListHandle<number, string> | null } = { current: null };
    const list = model([1, 2, 3], key);
    expect(list.removeAt(1)).toEqual({ id: 2 });
    expect(list.items).toEqual([{ id: 1 }, { id: 3 }]);

    // Mounting later animates only what happens from then on.
    const { calls, handle } = recordingList();
    // This works only because the model reads `current` at each change instead of keeping the
    // handle it saw first.
    key.current = handle;
    list.removeAt(0);
    expect(calls).toEqual(['remove 0: row 1 at 0 at 0.5']);
  });

  test('setAll replaces every item by index, without animation', () => {
    const { calls, handle } = recordingList();
    const list = model([1, 2, 3], { current: handle });
    list.setAll((index) => ({ id: index * 10 }));
    expect(list.items).toEqual([{ id: 0 }, { id: 10 }, { id: 20 }]);
    expect(calls).toEqual([]);
  });

  test('lookups read the items as they are', () => {
    const list = model([4, 5], { current: null });
    expect(list.indexWhere((row) => row.id === 5)).toBe(1);
    expect(list.indexWhere((row) => row.id === 6)).toBe(-1);
    // `toBe` asks for the very same object, not an equal copy.
    expect(list.firstWhere((row) => row.id === 5)).toBe(list.items[1]);
    // A missing match throws here, whereas `indexWhere` reports it as -1.
    expect(() => list.firstWhere((row) => row.id === 6)).toThrow();
    expect(list.at(0)).toEqual({ id: 4 });
    expect([list.isEmpty, list.isNotEmpty]).toEqual([false, true]);
    expect([model([], { current: null }).isEmpty, model([], { current: null }).isNotEmpty]).toEqual([true, false]);
  });

  test('an index outside the list fails and changes nothing, rather than landing elsewhere', () => {
    const { calls, handle } = recordingList();
    const list = model([1], { current: handle });
    // With one item, insertion accepts 0 and 1, while removal and reading accept only 0.
    expect(() => list.insert(3, { id: 2 })).toThrow(RangeError);
    expect(() => list.removeAt(1)).toThrow(RangeError);
    expect(() => list.at(-1)).toThrow(RangeError);
    // The index is checked before the items or the animated list are touched, so a failed call
    // leaves both as they were.
    expect(list.items).toEqual([{ id: 1 }]);
    expect(calls).toEqual([]);
  });
});
