import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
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

/** Creates one value for its subtree and keeps it there for as long as the provider stays mounted. */
export function Provider<T>({ type, create, lazy = true, dispose, children }: ProviderProps<T>): ReactElement {
  const parent = useContext(ProviderContext);
  const [box] = useState(() => {
    const holder: { created: boolean; value?: T } = { created: false };
    const get = (): T => {
      if (!holder.created) {
        holder.value = create();
        holder.created = true;
      }
      return holder.value as T;
    };
    if (!lazy) get();
    return { holder, get };
  });
  const [entry] = useState<ProvidedEntry>(() => ({ type, get: box.get, parent }));
  // Read at unmount only: a new `dispose` function on a later render must not dispose the value still in use.
  const latestDispose = useRef(dispose);
  latestDispose.current = dispose;
  useEffect(
    () => () => {
      const disposeNow = latestDispose.current;
      if (box.holder.created && disposeNow) disposeNow(box.holder.value as T);
    },
    [box],
  );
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
