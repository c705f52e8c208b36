import type { Reply } from '../stand_in_server/stand_in_server';

// The service's own web pages, as plain as a demo needs: the legal pages and the FAQ the app links to, the support
// chat, and the operator's payment page, which hands the rider back to the app.

/** The channel on which a page of the app's origin hands an app link to the app open in another tab. */
export const APP_LINKS_CHANNEL = 'tovix-app-links';

/** Where the payment page sends the rider back when the app named no address of its own. */
export const DEFAULT_RETURN_LINK = 'tovix://payment/return';

const TERMS_PATH = '/tovix-terms-of-user/';
const PRIVACY_PATH = '/tovix-privacy-policy/';
const FAQ_PATH = '/faq';
export const SUPPORT_CHAT_PATH = '/demo/support-chat';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${String(character.charCodeAt(0))};`);
}

/** A page of the given title and paragraphs, with an optional script run as it loads. */
export function htmlPage(title: string, paragraphs: readonly string[], script?: string): Reply {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  const html =
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1>${body}` +
    (script === undefined ? '' : `<script>${script}</script>`);
  return { bytes: Buffer.from(html), headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/** The service's pages by path ("/faq" also with a trailing slash). */
const SERVICE_PAGES: Readonly<Record<string, { title: string; text: string[] }>> = {
  [TERMS_PATH]: {
    title: 'Terms of use',
    text: ['Ride in the riding areas only and end every ride at a parking.', 'This is the demo rental.'],
  },
  [PRIVACY_PATH]: {
    title: 'Privacy policy',
    text: ['The demo rental keeps what you do in memory only and forgets it when it stops.'],
  },
  [FAQ_PATH]: {
    title: 'FAQ',
    text: [
      'How do I take a scooter? Scan the QR code on its handlebar, or type its five-digit number.',
      'Where can I end a ride? At any parking shown on the map.',
    ],
  },
  [SUPPORT_CHAT_PATH]: {
    title: 'Support chat',
    text: ['The support team of the demo rental answers here.'],
  },
};

export function servicePage(path: string): Reply | undefined {
  const page = SERVICE_PAGES[path] ?? (path === `${FAQ_PATH}/` ? SERVICE_PAGES[FAQ_PATH] : undefined);
  return page === undefined ? undefined : htmlPage(page.title, page.text);
}

/**
 * The return address of a payment page: the app link asked for by the page's "return" query when it is one (the
 * app's scheme), else the default one. Anything else is ignored rather than handed to the app.
 */
export function returnLink(query: ReadonlyArray<[string, string]>): string {
  const asked = query.find(([name]) => name === 'return')?.[1];
  return asked !== undefined && asked.startsWith('tovix:') ? asked : DEFAULT_RETURN_LINK;
}

/**
 * The page a payment ends on: it tells the rider, and hands the app its return link on the app links channel, as a
 * phone would open the app by its link.
 */
export function paidPage(text: string, link: string): Reply {
  // JSON text of a string is a script literal once "<" cannot close the script.
  const message = JSON.stringify({ url: link }).replace(/</g, '\\u003c');
  // Kept in a binding of the page, so that the channel lives until the message is delivered.
  const script = `const appLinks = new BroadcastChannel(${JSON.stringify(APP_LINKS_CHANNEL)}); appLinks.postMessage(${message});`;
  return htmlPage('Payment', [text], script);
}
