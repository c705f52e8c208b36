import { type ReactElement, type ReactNode, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

import { Cubit, type StateSource } from './cubit';

/** The current state of a holder; the component renders again whenever the holder emits. */
export function useCubitState<S>(source: StateSource<S>): S {
  return useSyncExternalStore(source.subscribe, () => source.state);
}

/**
 * Like `useCubitState`, but only states that pass `buildWhen` (given the state last built and the new one) cause a
 * new render; the others leave the component showing the state it built last.
 */
export function useCubitBuildState<S>(source: StateSource<S>, buildWhen?: (previous: S, current: S) => boolean): S {
  const built = useRef<{ source: StateSource<S>; state: S } | null>(null);
  const snapshot = (): S => {
    const current = source.state;
    const last = built.current;
    if (!last || last.source !== source || (current !== last.state && (!buildWhen || buildWhen(last.state, current)))) {
      built.current = { source, state: current };
      return current;
    }
    return last.state;
  };
  return useSyncExternalStore(source.subscribe, snapshot);
}

export function CubitBuilder<S>({
  cubit,
  buildWhen,
  builder,
}: {
  cubit: StateSource<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): ReactElement {
  return <>{builder(useCubitBuildState(cubit, buildWhen))}</>;
}

/**
 * Calls `listener` for every state the holder emits after mounting (not for the state it has when it mounts), when
 * `listenWhen` allows it. Routing and snack bars hang on this rather than on rendering.
 */
export function useCubitListener<S>(
  source: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  // Effect events see the latest `listener` and `listenWhen` without subscribing again on every render.
  const onState = useEffectEvent((previous: S, state: S) => {
    if (!listenWhen || listenWhen(previous, state)) listener(state);
  });
  useEffect(() => {
    let previous = source.state;
    return source.subscribe((state) => {
      const before = previous;
      previous = state;
      try {
        onState(before, state);
      } catch (error) {
        Cubit.onListenerError(error);
      }
    });
  }, [source]);
}

export function CubitListener<S>({
  cubit,
  listener,
  listenWhen,
  children,
}: {
  cubit: StateSource<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}): ReactElement {
  useCubitListener(cubit, listener, listenWhen);
  return <>{children}</>;
}
