import { readFile } from 'node:fs/promises';

import { FakeDocuments } from '../client_tovix_mobile/platform/documents/documents.fake';
import { FakeSecureStore } from '../client_tovix_mobile/platform/secure_store/secure_store.fake';
import { AUTH_TOKENS_KEY, AuthToken, AuthTokens } from '../api_repositories/utils/auth_tokens_storage';
import { HttpClient } from '../api_repositories/utils/http_client';
import {
  describeFilePart,
  type FetchFunction,
  isMultipartFile,
  type MultipartBodyBuilder,
} from '../api_repositories/utils/http_engine';
import { type Answer, type ReceivedRequest, StandInServer } from './stand_in_server/stand_in_server';
import { trustingFetch, type TrustingFetch } from './test_clients';

/** The stand-in server and a fetch that trusts it, shared by the tests of one file. */
export interface StandIn {
  server: StandInServer;
  fetch: TrustingFetch;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const server = await StandInServer.start();
  const fetch = trustingFetch(server.ca);
  return {
    server,
    fetch,
    close: async () => {
      await fetch.close();
      await server.close();
    },
  };
}

/** A client on the stand-in server with its own fakes; what it fetched is listed the moment it asked. */
export interface TestHttpClient {
  client: HttpClient;
  secureStore: FakeSecureStore;
  documents: WatchedDocuments;
  fetched: Array<{ method: string; url: string }>;
}

export interface TestHttpClientOptions {
  /** Stored before the client starts; a pair of "access-0" and "refresh-0" unless given, none when null. */
  tokens?: AuthTokens | null;
  clock?: () => Date;
  documents?: WatchedDocuments;
  /** In place of the trusting fetch, e.g. to fail some requests without a connection. */
  fetch?: FetchFunction;
}

export const FIRST_TOKENS = tokenPair('access-0', 'refresh-0');

export function tokenPair(access: string, refresh: string): AuthTokens {
  return new AuthTokens(new AuthToken(access), new AuthToken(refresh));
}

export function createTestHttpClient(standIn: StandIn, options: TestHttpClientOptions = {}): TestHttpClient {
  const secureStore = new FakeSecureStore();
  const tokens = options.tokens === undefined ? FIRST_TOKENS : options.tokens;
  if (tokens !== null) secureStore.entries.set(AUTH_TOKENS_KEY, JSON.stringify(tokens.toJson()));
  const documents = options.documents ?? new WatchedDocuments();
  const fetched: TestHttpClient['fetched'] = [];
  const fetch = options.fetch ?? standIn.fetch;
  const client = new HttpClient(standIn.server.host, {
    fetch: (url, init) => {
      fetched.push({ method: init.method ?? 'GET', url });
      return fetch(url, init);
    },
    secureStore,
    documents,
    multipart: nodeMultipartBody,
    clock: options.clock,
  });
  return { client, secureStore, documents, fetched };
}

/** What a call failed with; fails when the call succeeds. */
export function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

/** The pair in the secure store, as the next run would read it. */
export function storedTokens(secureStore: FakeSecureStore): unknown {
  const text = secureStore.entries.get(AUTH_TOKENS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Reads each file from disk, all at once: Node's FormData takes files only as bytes, not by their path. */
export const nodeMultipartBody: MultipartBodyBuilder = async (form) => {
  const files = await Promise.all(
    form.parts.map((part) => (isMultipartFile(part) ? readFile(part.filePath) : Promise.resolve(null))),
  );
  const body = new FormData();
  form.parts.forEach((part, index) => {
    if (!isMultipartFile(part)) return body.append(part.name, part.value);
    const { filename, contentType } = describeFilePart(part.filePath);
    body.append(part.name, new Blob([files[index]!], { type: contentType }), filename);
  });
  return body;
};

/** The in-memory documents directory, which a test can wait on until a file reads as it expects. */
export class WatchedDocuments extends FakeDocuments {
  private readonly watchers = new Set<() => void>();

  /** Resolves once the file's text (undefined while it does not exist) passes `check`. */
  until(path: string, check: (text: string | undefined) => boolean): Promise<void> {
    if (check(this.files.get(path))) return Promise.resolve();
    return new Promise((resolve) => {
      const watcher = (): void => {
        if (!check(this.files.get(path))) return;
        this.watchers.delete(watcher);
        resolve();
      };
      this.watchers.add(watcher);
    });
  }

  override async writeText(path: string, text: string): Promise<void> {
    await super.writeText(path, text);
    this.changed();
  }

  override async appendText(path: string, text: string): Promise<void> {
    await super.appendText(path, text);
    this.changed();
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** Scripts a standing answer and hands each request it serves to whoever waits for the next one. */
export function watchRequests(server: StandInServer, method: string, path: string, reply: Answer): RequestWatch {
  const arrived: ReceivedRequest[] = [];
  const waiting: Array<(request: ReceivedRequest) => void> = [];
  server.answer(method, path, (request) => {
    const waiter = waiting.shift();
    if (waiter === undefined) arrived.push(request);
    else waiter(request);
    return typeof reply === 'function' ? reply(request) : reply;
  });
  return {
    next: () => {
      const early = arrived.shift();
      return early === undefined ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve(early);
    },
  };
}

export interface RequestWatch {
  /** The next request served, in the order they arrived. */
  next(): Promise<ReceivedRequest>;
}

/**
 * Fake timers for the periodic timers only: the connections to the stand-in server keep their real timeouts,
 * immediates and clock, so they work while the test moves the periodic timers on.
 */
export function useFakeIntervals(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
