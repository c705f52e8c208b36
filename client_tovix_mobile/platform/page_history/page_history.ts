/**
 * The browser's history of the app's pages: each page at an address of its own, the browser's Back a page back. On
 * the phone there is none: the system Back goes back through the page stack by itself.
 */
export interface PageHistory {
  /** Whether the page stack writes its pages into the history and the address bar: only in the browser. */
  readonly linksPages: boolean;
  /** Starts keeping the history; gives what stops it. */
  start(): () => void;
  /**
   * A root page has taken the place of every page (the router's switch): the history's entries from before it are
   * no longer the rider's to go back or forward to, and Back from the root page leaves neither it nor the app.
   */
  rootPageShown(): void;
}
