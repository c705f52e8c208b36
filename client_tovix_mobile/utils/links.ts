import { logger } from '../../api_repositories/utils/logger';
import { type ExternalLinks } from '../platform/external_links/external_links';

// Addresses opened outside the app come from the server or from texts it sends (support contacts, notification
// bodies, payment pages, receipts). Only web pages and the messenger open; anything else (scripts, intents, local
// files) is refused before it reaches the phone.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** Blanks and control characters have no place in an address; a link holding them is not opened. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\s\u0000-\u001f\u007f]/;
const WEB_PAGE = /^https?:\/\/[^/?#\s]+/i;
const OPENABLE_SCHEMES = new Set(['http', 'https', 'tg']);

function schemeOf(url: string): string | null {
  if (UNSAFE_CHARACTER.test(url)) return null;
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** The dialler's address for a phone number: "tel:" and the number percent-encoded, its leading "+" kept. */
export function telLink(phone: string): string {
  return `tel:${encodeURIComponent(phone).replace(/%2B/gi, '+')}`;
}

/** Whether an address may be opened outside the app: an http or https page with a host, or a "tg" link. */
export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !OPENABLE_SCHEMES.has(scheme)) return false;
  return scheme === 'tg' ? url.length > 'tg:'.length : WEB_PAGE.test(url);
}

/** Whether an address is an https page with a host: the only kind a payment or receipt page may be. */
export function isHttpsLink(url: string): boolean {
  return schemeOf(url) === 'https' && WEB_PAGE.test(url);
}

/** Opens an http, https or "tg" address outside the app; any other is refused (logged) and gives false. */
export function openExternalLink(links: ExternalLinks, url: string): Promise<boolean> {
  return openChecked(links, url, isOpenableLink(url));
}

/** Opens a payment or receipt page in the browser; an address that is not https is refused and gives false. */
export function openHttpsPage(links: ExternalLinks, url: string): Promise<boolean> {
  return openChecked(links, url, isHttpsLink(url));
}

/** Opens the dialler with the number. */
export function openDialler(links: ExternalLinks, phone: string): Promise<boolean> {
  return links.open(telLink(phone));
}

function openChecked(links: ExternalLinks, url: string, allowed: boolean): Promise<boolean> {
  if (allowed) return links.open(url);
  // Only the scheme: the rest of the address may carry the rider's data.
  logger.warn(`An address with the scheme "${schemeOf(url) ?? 'none'}" was not opened`);
  return Promise.resolve(false);
}
