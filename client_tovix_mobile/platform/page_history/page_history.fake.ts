import { type PageHistory } from './page_history';

/** Counts the root pages shown; keeps no history. */
export class FakePageHistory implements PageHistory {
  readonly linksPages = false;
  rootPagesShown = 0;
  started = false;

  start(): () => void {
    this.started = true;
    return () => {
      this.started = false;
    };
  }

  rootPageShown(): void {
    this.rootPagesShown += 1;
  }
}
