import type * as Undici from 'undici';
import { WebSocket as NodeWebSocket } from 'ws';

/** The global fetch, trusting one certificate more; `close` drops its pooled connections at the end of a test. */
export type TrustingFetch = typeof fetch & { close(): Promise<void> };

export type WebSocketFactory = (url: string, protocols?: string | string[]) => WebSocket;

type UndiciInput = Parameters<typeof Undici.fetch>[0];
type UndiciInit = NonNullable<Parameters<typeof Undici.fetch>[1]>;

let undici: typeof Undici | undefined;

/**
 * undici takes `performance.markResourceTiming` once, as it loads, and calls it when a fetch ends; React Native's
 * Jest setup puts a stub without it in place of `performance`. So the stub is mended first, and undici loaded after.
 */
function loadUndici(): typeof Undici {
  // The test environment lends the copy it loaded outside the sandbox: only that one reads bodies above 16 KB.
  undici ??= (globalThis as { __nodeUndici?: typeof Undici }).__nodeUndici;
  if (undici === undefined) {
    const timing = performance as Performance & { markResourceTiming?: unknown };
    if (typeof timing.markResourceTiming !== 'function') {
      Object.assign(timing, { markResourceTiming: (): void => undefined });
    }
    // Required, not imported: an import would load it before the mending above.
    undici = require('undici') as typeof Undici;
  }
  return undici;
}

/**
 * A fetch that trusts `ca` on top of the usual roots, for this client only: the certificate never reaches the
 * process's trust store, so a test cannot pass by trusting the stand-in everywhere.
 */
export function trustingFetch(ca: string, options: { connections?: number } = {}): TrustingFetch {
  const { Agent, fetch: undiciFetch } = loadUndici();
  const agent = new Agent({ connect: { ca }, connections: options.connections ?? null });
  const trusting = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const [url, requestInit] = await toUndiciArguments(input, init);
    const response = await undiciFetch(url, { ...requestInit, dispatcher: agent });
    // The same interface as the global Response under declarations of its own; another class all the same, so
    // code under test must not rely on `instanceof Response`.
    return response as unknown as Response;
  };
  return Object.assign(trusting, { close: () => agent.close() });
}

async function toUndiciArguments(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<[UndiciInput, UndiciInit]> {
  // The DOM and undici declare the same init members with types of their own; the values are what undici reads.
  const undiciInit = { ...init } as unknown as UndiciInit;
  if (init?.body instanceof URLSearchParams) {
    // A class of the test's sandbox, which the undici lent from outside it does not know: sent as the form it is.
    const headers = new Headers(init.headers);
    if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
    undiciInit.headers = [...headers.entries()];
    undiciInit.body = init.body.toString();
  } else if (init?.body !== undefined) undiciInit.body = toUndiciBody(init.body);
  if (typeof input === 'string' || input instanceof URL) return [input, undiciInit];
  // A Request of another fetch is a foreign class to undici, which would read it as the text "[object Request]".
  const hasBody = input.method !== 'GET' && input.method !== 'HEAD';
  const carried = {
    method: input.method,
    headers: [...input.headers.entries()],
    body: hasBody ? Buffer.from(await input.arrayBuffer()) : undefined,
    signal: input.signal,
    redirect: input.redirect,
  } as unknown as UndiciInit;
  return [input.url, { ...carried, ...undiciInit }];
}

/**
 * undici knows only its own FormData class and would send any other one, Node's global one included, as the text
 * "[object FormData]"; the entries are carried over into one of its own, in order.
 */
function toUndiciBody(body: BodyInit | null): UndiciInit['body'] {
  if (!(body instanceof FormData)) return body as UndiciInit['body'];
  const form = new (loadUndici().FormData)();
  for (const [name, value] of body.entries()) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, value.name);
  }
  return form;
}

/** Browser-style sockets (as the app uses them) that trust `ca` for this client only. */
export function trustingWebSocketFactory(ca: string): WebSocketFactory {
  return (url, protocols) =>
    // ws implements the browser's socket interface (on* handlers, addEventListener, text frames as strings)
    // under its own declarations.
    new NodeWebSocket(url, protocols, { ca }) as unknown as WebSocket;
}
