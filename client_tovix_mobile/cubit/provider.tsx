import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
} from 'react';

import { Cubit } from './cubit';

/**
 * A class used as a lookup key. Server and application classes share names, so the class object itself, never its
 * name, tells what is asked for.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per class and are irrelevant to the lookup
export type ProvidedType<T> = abstract new (...args: any[]) => T;

interface ProvidedEntry {
  readonly type: ProvidedType<unknown>;
  readonly get: () => unknown;
  readonly parent: ProvidedEntry | null;
}

const ProviderContext = createContext<ProvidedEntry | null>(null);

export class ProviderNotFoundError extends Error {
  override name = 'ProviderNotFoundError';
}

interface ProviderProps<T> {
  type: ProvidedType<T>;
  create: () => T;
  /** Created on first lookup (the default) or at once when the provider mounts. */
  lazy?: boolean;
  /** Called when the provider unmounts, for a value it created. */
  dispose?: (value: T) => void;
  children?: ReactNode;
}

/**
 * The value a provider owns. React may run a provider's effect cleanup and then its setup again while the provider
 * stays (strict mode does so right after the first mount), so a cleanup only schedules the release, and a setup that
 * follows in the same turn cancels it: the value is disposed once, when the provider is really gone.
 */
class OwnedValue<T> {
  private created = false;
  private value: T | undefined;
  private attached = false;
  private released = false;

  constructor(
    private readonly create: () => T,
    private readonly lazy: boolean,
  ) {}

  readonly get = (): T => {
    if (!this.created) {
      this.value = this.create();
      this.created = true;
    }
    return this.value as T;
  };

  attach(): void {
    this.attached = true;
    if (!this.lazy) this.get();
  }

  detach(dispose: (value: T) => void): void {
    this.attached = false;
    // A promise rather than queueMicrotask: fake timers in tests leave promises alone.
    void Promise.resolve().then(() => {
      if (this.attached || this.released || !this.created) return;
      this.released = true;
      dispose(this.value as T);
    });
  }
}

/** Creates one value for its subtree and keeps it there for as long as the provider stays mounted. */
export function Provider<T>({ type, create, lazy = true, dispose, children }: ProviderProps<T>): ReactElement {
  const parent = useContext(ProviderContext);
  // `create` and `lazy` of the first render count; the initialiser creates nothing, as React may call it twice.
  const [owned] = useState(() => new OwnedValue(create, lazy));
  const [entry] = useState<ProvidedEntry>(() => ({ type, get: owned.get, parent }));
  // The `dispose` of the latest render: a new function on a later render must not dispose the value still in use.
  const disposeValue = useEffectEvent((value: T) => dispose?.(value));
  useEffect(() => {
    owned.attach();
    return () => owned.detach((value) => disposeValue(value));
  }, [owned]);
  return <ProviderContext.Provider value={entry}>{children}</ProviderContext.Provider>;
}

/** A repository for the subtree: created on first lookup unless `lazy` is false, never disposed. */
export function RepositoryProvider<T>(props: Omit<ProviderProps<T>, 'dispose'>): ReactElement {
  return <Provider {...props} />;
}

/** A state holder for the subtree, closed when the provider unmounts. */
export function CubitProvider<C extends Closable>(props: Omit<ProviderProps<C>, 'dispose'>): ReactElement {
  return <Provider {...props} dispose={closeCubit} />;
}

interface Closable {
  close(): Promise<void>;
}

function closeCubit(cubit: Closable): void {
  cubit.close().catch((error: unknown) => Cubit.onListenerError(error));
}

/** Hands an existing value to a subtree without owning it, as pages opened from a screen receive its holders. */
export function ValueProvider<T>({
  type,
  value,
  children,
}: {
  type: ProvidedType<T>;
  value: T;
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(ProviderContext);
  const [entry, setEntry] = useState<ProvidedEntry>(() => ({ type, get: () => value, parent }));
  if (entry.get() !== value || entry.parent !== parent || entry.type !== type) {
    setEntry({ type, get: () => value, parent });
  }
  return <ProviderContext.Provider value={entry}>{children}</ProviderContext.Provider>;
}

/** Nests providers in the order given: later ones see the earlier ones. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: ReactElement[];
  children?: ReactNode;
}): ReactElement {
  return providers.reduceRight<ReactElement>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    <>{children}</>,
  );
}

/** The nearest value of the given class above this component; fails when none is provided. */
export function useProvided<T>(type: ProvidedType<T>): T {
  const entry = useContext(ProviderContext);
  return lookUp(entry, type);
}

function lookUp<T>(entry: ProvidedEntry | null, type: ProvidedType<T>): T {
  for (let current = entry; current; current = current.parent) {
    if (current.type === type) return current.get() as T;
  }
  throw new ProviderNotFoundError(`No provider of ${type.name} above this component`);
}
