/*
 * Checks that each decrement takes a page of 20 off the count and stops at 0.
 */
import { BadgeCountersCubit, BadgeCountersState } from './badge_counters_cubit';

test.each([
  ['a count of 35 read twice', 35, [15, 0]],
  ['a count of exactly one page', 20, [0, 0]],
  ['a count below one page', 3, [0]],
])('%s floors at 0', (_, start, after) => {
  const cubit = new BadgeCountersCubit(new BadgeCountersState(start));
  // From 35 the first call leaves 15, and the second gives max(0, 15 - 20) = 0.
  const counts = after.map(() => {
    cubit.decrement();
    return cubit.state.count;
  });
  expect(counts).toEqual(after);
});

test('decrementing a count already at 0 announces nothing, and after closing does not fail', async () => {
  const cubit = new BadgeCountersCubit(new BadgeCountersState(0));
  const heard: number[] = [];
  cubit.subscribe((state) => heard.push(state.count));

  // The new state again has a count of 0, equal to the current one, so listeners hear nothing.
  cubit.decrement();
  await cubit.close();
  cubit.decrement();

  expect(heard).toEqual([]);
});
