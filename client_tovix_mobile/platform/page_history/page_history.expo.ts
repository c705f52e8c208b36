import { type PageHistory } from './page_history';

/** The phone keeps no history of pages beside the page stack: the system Back is the stack's. */
export class NoPageHistory implements PageHistory {
  readonly linksPages = false;

  start(): () => void {
    return () => undefined;
  }

  rootPageShown(): void {
    // The page stack replaced is the whole story on the phone.
  }
}
