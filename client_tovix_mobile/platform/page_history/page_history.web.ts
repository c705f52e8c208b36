import { type PageHistory } from './page_history';

/** What of the page the history is kept in: its history, its address and the moves through the history. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: Event) => void, options: { capture: boolean }): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void, options: { capture: boolean }): void;
}

/** Where the app's marks of the entries it writes go, beside whatever else the writer keeps in an entry's state. */
const MARK = 'tovixPage';

interface Mark {
  /** The page load that wrote the entry. */
  readonly load: string;
  /** The root page the entry belongs to, counted from 1 per page load. */
  readonly root: number;
  /** The entry's place in the order the entries were written in this page load: later entries are ahead. */
  readonly order: number;
  /** The entry under a root page's own, which keeps Back on the root page. */
  readonly floor?: true;
}

interface Entry {
  readonly state: unknown;
  readonly url: string;
  readonly order: number;
}

type Write = (data: unknown, unused: string, url?: string | URL | null) => void;

/**
 * The page's history as the app keeps it. The page stack writes each page's entry (its address and Back through
 * React Navigation's linking); this keeps the entries of the root page shown now apart from every other one:
 * - every entry written while a root page is shown is marked with it (and with the page load, as a reload starts
 *   over);
 * - when the router puts a root page in place of every page, the entry it is shown in gets a floor under it (the
 *   entry it was in becomes the floor, the root page's own is written anew above it, which also drops the entries
 *   ahead of it, the pages of the root page before);
 * - a move through the history onto an entry that is not the root page's own (its floor, an entry of an earlier root
 *   page or of an earlier page load) does not reach the page stack: the page shown stays, in a new entry of its own.
 *   So Back from a root page leaves neither it nor the app, and never shows the pages of a rider who signed out;
 * - a move forward, onto a page that was left, is undone: a page once closed is not opened again by the browser,
 *   which would open it with the request its answer went to long settled.
 */
export class BrowserPageHistory implements PageHistory {
  readonly linksPages = true;
  private readonly load = crypto.randomUUID();
  private root = 1;
  private order = 0;
  private floorDue = false;
  /** The entry of the page shown, once one was written. */
  private shown: Entry | null = null;
  private write: { readonly push: Write; readonly replace: Write } | null = null;

  constructor(private readonly page: HistoryWindow) {}

  start(): () => void {
    const history = this.page.history;
    const push = history.pushState;
    const replace = history.replaceState;
    const write = { push: push.bind(history), replace: replace.bind(history) };
    this.write = write;
    history.pushState = (data, unused, url) => {
      this.order += 1;
      write.push(this.marked(data, this.order), unused, url);
      this.written();
    };
    history.replaceState = (data, unused, url) => {
      // The entry keeps its place.
      write.replace(this.marked(data, this.shown?.order ?? this.order), unused, url);
      this.written();
    };
    const onPopState = (event: Event): void => this.moved(event);
    // Ahead of the page stack's own listener, which listens on the window too.
    this.page.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      this.page.removeEventListener('popstate', onPopState, { capture: true });
      history.pushState = push;
      history.replaceState = replace;
      this.write = null;
    };
  }

  rootPageShown(): void {
    this.root += 1;
    // Laid with the next entry written, the root page's: the stack writes it once what it was writing is done.
    this.floorDue = true;
  }

  private marked(data: unknown, order: number): object {
    const mark: Mark = { load: this.load, root: this.root, order };
    return { ...(typeof data === 'object' && data !== null ? data : {}), [MARK]: mark };
  }

  private current(): Entry {
    const state: unknown = this.page.history.state;
    return { state, url: this.page.location.href, order: markOf(state)?.order ?? this.order };
  }

  private written(): void {
    if (this.floorDue && this.write !== null) {
      this.floorDue = false;
      const entry = this.current();
      const floor: Mark = { load: this.load, root: this.root, order: entry.order, floor: true };
      this.write.replace({ [MARK]: floor }, '', entry.url);
      this.order += 1;
      this.write.push(this.marked(entry.state, this.order), '', entry.url);
    }
    this.shown = this.current();
  }

  private moved(event: Event): void {
    const mark = markOf(this.page.history.state);
    if (mark !== null && mark.load === this.load && mark.root === this.root && mark.floor !== true) {
      const shown = this.shown?.order ?? 0;
      if (mark.order < shown) {
        this.shown = this.current();
        return;
      }
      event.stopImmediatePropagation();
      // Ahead of the page shown: back, one entry at a time, to the page shown's own, where nothing is left to do.
      if (mark.order > shown) this.page.history.back();
      return;
    }
    event.stopImmediatePropagation();
    if (this.shown !== null && this.write !== null) this.write.push(this.shown.state, '', this.shown.url);
  }
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return null;
  const mark = (state as Record<typeof MARK, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { load, root, order, floor } = mark as Partial<Mark>;
  return typeof load === 'string' && typeof root === 'number' && typeof order === 'number'
    ? { load, root, order, floor }
    : null;
}
