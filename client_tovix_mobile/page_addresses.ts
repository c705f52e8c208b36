import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { type AnswerTo, type RootStackParamList } from './root_navigator';

/** The page stack's state as an address is made of it: the page on top, its name and what it was opened with. */
type PageStackState = Parameters<typeof getPathFromState>[0];

const PLAIN = new Set(['string', 'number', 'boolean']);

/** A page's address: its route's name in words joined by hyphens ("walletTransaction": "/wallet-transaction"). */
export function pagePath(routeName: string): string {
  if (routeName === 'bootstrap') return '';
  return routeName.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The address of the page on top: its path and, as the query, what it was opened with that is a plain value (a text,
 * number or flag; a page opened with records is known by its path), without the request its answer goes to, which
 * means nothing outside this run.
 */
export function pageAddress(state: PageStackState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const { answerTo: _answerTo, ...given } = (route.params ?? {}) as AnswerTo & Record<string, unknown>;
  const params = Object.fromEntries(Object.entries(given).filter(([, value]) => PLAIN.has(typeof value)));
  return getPathFromState(
    { routes: [{ name: route.name, params }] },
    { screens: { [route.name]: pagePath(route.name) } },
  );
}

/**
 * The page stack's links in the browser: every page gets its address (new pages too, from their route's name), and
 * the browser's Back and Forward move through the pages. An address never opens a page by itself: the router puts
 * the root pages, and the pages over them open from the app, so a page opened at an address starts at the
 * bootstrap like any other start.
 */
export const PAGE_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: pageAddress,
  getStateFromPath: () => undefined,
};

/** Where the page stack starts, whatever the address. */
export const FIRST_PAGE_STATE = { index: 0, routes: [{ name: 'bootstrap' as const }] };
