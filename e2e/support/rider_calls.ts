import { phoneKey } from '../../test_support/stand_in/demo_rider';
import { type FlowContext } from '../harness/suite';

type Json = Record<string, unknown>;

/**
 * Calls to the rental server made from the app's page with a token of the rider, for what no screen of the app asks
 * yet: the request travels as the app's would, and the answer is the server's envelope as it came.
 */
export interface RiderCalls {
  get(path: string, query?: Record<string, string>): Promise<Json>;
  /** A form post, or a multipart one carrying a small JPEG for each photo slot. */
  post(path: string, fields?: Record<string, string>, photoSlots?: readonly string[]): Promise<Json>;
}

export function riderCalls(context: FlowContext, phone: string): RiderCalls {
  const key = phoneKey(phone);
  const token = `browser-access-${key}`;
  context.demo.rental.grantTokens(token, `browser-refresh-${key}`, phone);
  const call = (method: string, url: string, fields?: Record<string, string>, photoSlots?: readonly string[]) =>
    context.page.evaluate(
      async (request) => {
        let body: BodyInit | undefined;
        if (request.photoSlots !== undefined) {
          const form = new FormData();
          const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
          for (const slot of request.photoSlots)
            form.append(slot, new Blob([jpeg], { type: 'image/jpeg' }), `${slot}.jpg`);
          for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
          body = form;
        } else if (request.fields !== undefined) {
          body = new URLSearchParams(request.fields);
        }
        const answer = await fetch(request.url, {
          method: request.method,
          headers: { Authorization: `Bearer ${request.token}` },
          body,
        });
        return (await answer.json()) as Record<string, unknown>;
      },
      { method, url, token, fields, photoSlots },
    );
  const address = (path: string, query: Record<string, string> = {}): string => {
    const url = new URL(path, context.demo.origin);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url.href;
  };
  return {
    get: (path, query) => call('GET', address(path, query)),
    post: (path, fields, photoSlots) => call('POST', address(path), fields, photoSlots),
  };
}
