/**
 * @jest-environment node
 */
import { BroadcastIncomingLinks } from './incoming_links.web';

// The page's broadcast channels, as Node has them: a channel hears what other channels of its name post.
let page: BroadcastChannel;

beforeEach(() => {
  page = new BroadcastChannel('test-app-links');
});

afterEach(() => page.close());

/**
 * Subscribes before it returns, because a promise's executor runs at once, so messages posted
 * straight afterwards are heard. `heard` is the very array `done` resolves with and goes on
 * growing after that.
 */
function heardUntil(count: number, links: BroadcastIncomingLinks) {
  const heard: string[] = [];
  let subscription: { cancel(): void } | undefined;
  const done = new Promise<string[]>((resolve) => {
    subscription = links.links.listen((url) => {
      heard.push(url);
      if (heard.length === count) resolve(heard);
    });
  });
  return { heard, done, cancel: () => subscription?.cancel() };
}

test('every listener hears each posted link once; messages that are not a link are passed over', async () => {
  const links = new BroadcastIncomingLinks('test-app-links');
  const first = heardUntil(2, links);
  const second = heardUntil(2, links);
  // The four messages without a string `url` surround the first real link and come before the
  // closing one. If one got through, it would take one of the two counted places and the
  // comparison would fail.
  for (const message of ['tovix://wallets', {}, { url: 5 }, null, { url: 'tovix://payment' }, { url: 'tovix://end' }]) {
    page.postMessage(message);
  }
  await expect(first.done).resolves.toEqual(['tovix://payment', 'tovix://end']);
  await expect(second.done).resolves.toEqual(['tovix://payment', 'tovix://end']);
  first.cancel();
  second.cancel();
});

test('a cancelled listener hears nothing more, and its channel is closed', async () => {
  const links = new BroadcastIncomingLinks('test-app-links');
  const closing = jest.spyOn(BroadcastChannel.prototype, 'close');
  const cancelled = heardUntil(1, links);
  cancelled.cancel();
  // An open channel would also keep this file's process alive after its tests.
  expect(closing).toHaveBeenCalledTimes(1);
  // The second listener serves as proof of delivery: once it has heard the link, the empty `heard`
  // of the cancelled one means something. Checked straight after posting, it would be empty
  // anyway.
  const still = heardUntil(1, links);
  page.postMessage({ url: 'tovix://wallets' });
  await expect(still.done).resolves.toEqual(['tovix://wallets']);
  still.cancel();
  expect(cancelled.heard).toEqual([]);
  closing.mockRestore();
});
