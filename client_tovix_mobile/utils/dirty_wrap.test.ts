/*
 * Checks that DirtyWrap copies keep whatever is not replaced, and that equality covers the wrapped
 * value and its flag.
 */
import { DirtyWrap } from './dirty_wrap';

describe('DirtyWrap', () => {
  const cards = new Map([[7, ['4242']]]);

  test('copyWith changes only what it is given', () => {
    const fresh = new DirtyWrap({ data: cards, dirty: false });
    const stale = fresh.copyWith({ dirty: true });
    expect(stale.data).toBe(cards);
    expect(stale.dirty).toBe(true);
    expect(stale.copyWith({ data: new Map() })).toEqual(new DirtyWrap({ data: new Map(), dirty: true }));
  });

  test('equality is over the value and the flag', () => {
    // A separate map with equal entries, so the comparison must go by content and not by
    // reference.
    const same = new DirtyWrap({ data: new Map([[7, ['4242']]]), dirty: false });
    expect(new DirtyWrap({ data: cards, dirty: false }).equals(same)).toBe(true);
    expect(new DirtyWrap({ data: cards, dirty: true }).equals(same)).toBe(false);
  });
});
