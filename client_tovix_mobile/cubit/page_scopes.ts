import { useEffect } from 'react';

import { useProvided, type ProvidedType } from './provider';

export class NoPageScopeError extends Error {
  override name = 'NoPageScopeError';
}

interface Registered {
  readonly value: unknown;
}

/**
 * The scopes of the pages in the stack, by class: a page registers the scope it made while it stands, and the pages
 * opened over it read their holders from there (route parameters stay plain values). One registry for the app,
 * provided from the root.
 */
export class PageScopes {
  private readonly scopes = new Map<ProvidedType<unknown>, Registered>();

  /** Registers `value` as the scope of its class; the returned function takes it back out, if it is still there. */
  register<T>(type: ProvidedType<T>, value: T): () => void {
    const registered: Registered = { value };
    this.scopes.set(type, registered);
    return () => {
      if (this.scopes.get(type) === registered) this.scopes.delete(type);
    };
  }

  /** The scope of the class; fails when no page that makes one stands in the stack. */
  get<T>(type: ProvidedType<T>): T {
    const registered = this.scopes.get(type);
    if (registered === undefined) {
      throw new NoPageScopeError(`No ${type.name}: this page opens only over the page that makes one`);
    }
    return registered.value as T;
  }
}

/** The scope of a page under this one, by its class (see `PageScopes`). */
export function usePageScope<T>(type: ProvidedType<T>): T {
  return useProvided(PageScopes).get(type);
}

/** Registers the value of the class that the provider above gives, for as long as this stands in the tree. */
export function PageScopeRegistration<T>({ type }: { type: ProvidedType<T> }): null {
  const scopes = useProvided(PageScopes);
  const value = useProvided(type);
  useEffect(() => scopes.register(type, value), [scopes, type, value]);
  return null;
}
