import { ExternalLinks } from './external_links';

/** Records every link it is asked to open; `answer` is what opening gives. */
export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];
  answer: () => Promise<boolean> = () => Promise.resolve(true);

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer();
  }
}
