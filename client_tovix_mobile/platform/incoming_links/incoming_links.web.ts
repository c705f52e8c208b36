import { Stream } from '../../../api_repositories/utils/stream';
import { IncomingLinks } from './incoming_links';

/** The channel pages of the app's origin post `{ url }` on when they hand the app an app link. */
export const APP_LINKS_CHANNEL = 'tovix-app-links';

/**
 * A page has no app links: pages of the app's own origin (the demo payment page) post the link they would open on a
 * broadcast channel instead, as `{ url: string }`. Any other message is not a link and is passed over.
 */
export class BroadcastIncomingLinks extends IncomingLinks {
  constructor(private readonly channelName: string = APP_LINKS_CHANNEL) {
    super();
  }

  get links(): Stream<string> {
    return Stream.create((sink) => {
      const channel = new BroadcastChannel(this.channelName);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const url = linkOf(event.data);
        if (url !== null) sink.add(url);
      };
      return () => channel.close();
    });
  }
}

function linkOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const url: unknown = (data as { url?: unknown }).url;
  return typeof url === 'string' ? url : null;
}
