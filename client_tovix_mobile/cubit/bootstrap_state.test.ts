/*
 * Checks how the loader statuses fold into one aggregate status, how a status-only copy treats
 * data, and what a loader gives back when read. The aggregate cases get their states from
 * `stateWith`, which sets statuses without any data, because the fold looks at statuses alone. The
 * copy and loader tests use real values, since there it matters that the data survives.
 */
import {
  BOOTSTRAP_LOADER_NAMES,
  type BootstrapLoaderName,
  type BootstrapLoaders,
  BootstrapState,
} from './bootstrap_state';
import { Loader, LoaderStatus } from './loader';

const { initial, inProgress, success, failure } = LoaderStatus;

/**
 * Loaders not named in `statuses` take `rest`, so one call can describe "all loaded except one".
 */
function stateWith(statuses: Partial<Record<BootstrapLoaderName, LoaderStatus>>, rest = initial): BootstrapState {
  const loaders = BOOTSTRAP_LOADER_NAMES.map((name) => [name, new Loader(undefined, statuses[name] ?? rest)] as const);
  // Loaders without data stand for loaders of any value type.
  return new BootstrapState(Object.fromEntries(loaders) as unknown as BootstrapLoaders);
}

describe('BootstrapState.status', () => {
  test.each([
    ['every loader initial', stateWith({}), initial],
    ['every loader loaded', stateWith({}, success), success],
    ['some loaded, the others not started', stateWith({ trips: success, areas: success }), inProgress],
    ['one still loading', stateWith({ parkings: inProgress }, success), inProgress],
    ['one failed while others load', stateWith({ shops: inProgress, newNotificationCount: failure }), failure],
    ['the last loader failed, all others loaded', stateWith({ newNotificationCount: failure }, success), failure],
  ])('%s', (_, state, expected) => {
    expect(state.status).toBe(expected);
  });
});

describe('BootstrapState.copyWithStatus', () => {
  test('changes only the named statuses and keeps the data', () => {
    const loaded = BootstrapState.initial().copyWith({ newNotificationCount: Loader.success(3) });
    const changed = loaded.copyWithStatus({ newNotificationCount: inProgress, areas: failure });
    expect(changed.newNotificationCount).toEqual(new Loader(3, inProgress));
    expect(changed.areas.status).toBe(failure);
    // Identity, not just equality: a loader that is not named is carried over as the same object.
    expect(changed.trips).toBe(loaded.trips);
    expect(changed).not.toEqual(loaded);
    // Putting both statuses back restores equality, which holds only if the count 3 survived the
    // two copies.
    expect(changed.copyWithStatus({ newNotificationCount: success, areas: initial })).toEqual(loaded);
  });
});

describe('Loader', () => {
  test.each([initial, inProgress, failure])('reading the value in status %s fails with the status named', (status) => {
    expect(() => new Loader(5, status).value).toThrow(
      `value always has been status LoaderStatus.success, current status LoaderStatus.${status}`,
    );
  });

  test('copyWith keeps what it is not given; a loaded 0 is a value like any other', () => {
    const loaded = Loader.success(0);
    expect(loaded.value).toBe(0);
    expect(loaded.copyWith({ status: failure })).toEqual(new Loader(0, failure));
    expect(loaded.copyWith({ data: 7 })).toEqual(Loader.success(7));
  });
});
