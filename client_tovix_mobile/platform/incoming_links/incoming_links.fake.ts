import { type Stream, StreamController } from '../../../api_repositories/utils/stream';
import { IncomingLinks } from './incoming_links';

/** App links a test opens the app with. */
export class FakeIncomingLinks extends IncomingLinks {
  private readonly controller = new StreamController<string>();

  get links(): Stream<string> {
    return this.controller.stream;
  }

  /** Whether anything listens for links now. */
  get isListened(): boolean {
    return this.controller.hasListener;
  }

  /** The phone opens the app with this address. */
  open(url: string): void {
    this.controller.add(url);
  }
}
