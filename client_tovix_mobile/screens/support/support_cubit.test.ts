import { UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { type DemoRental, installSampleData } from '../../../test_support/stand_in/demo_rental';
import { SUPPORT_CHAT_PATH } from '../../../test_support/stand_in/demo_pages';
import { operators, sampleCentre } from '../../../test_support/stand_in/sample_data';
import { tashkent } from '../../../test_support/stand_in/demo_city';
import { LoaderValueError, LoaderStatus } from '../../cubit/loader';
import { LatLng } from '../../models/lat_lng';
import { FakeExternalLinks } from '../../platform/external_links/external_links.fake';
import { hasChat, hasPhone, SupportCubit, type SupportDependencies } from './support_cubit';

const bed = standInPerFile();
const logs = captureLogsPerTest();

const SUPPORT = '/get_phone_support';
const MOSCOW = new LatLng(sampleCentre.lat, sampleCentre.lon);

let rental: DemoRental;

beforeEach(() => {
  rental = installSampleData(bed.standIn.server);
});

/**
 * The overrides are spread last, so a test can replace one dependency and keep the others. The
 * returned links and errors belong to this page alone.
 */
function support(overrides: Partial<SupportDependencies> = {}) {
  const links = new FakeExternalLinks();
  const errors: string[] = [];
  const cubit = new SupportCubit({
    users: new ApiUserRepository(createTestHttpClient(bed.standIn).client),
    startPosition: () => MOSCOW,
    apiHost: 'api.example.com',
    links,
    showAppError: (message) => errors.push(message),
    ...overrides,
  });
  // Resolves at the first state that is no longer loading. The check right after `start` matters:
  // had loading already ended there, no further state might come and the promise would never
  // resolve.
  const loaded = async (): Promise<void> => {
    cubit.start();
    if (!cubit.state.isLoading) return;
    await new Promise<void>((resolve) => {
      const stop = cubit.subscribe((state) => {
        if (state.isLoading) return;
        stop();
        resolve();
      });
    });
  };
  // Counts every attempt that reached the server, failed ones included.
  const asked = () => bed.standIn.server.received.filter((request) => request.path === SUPPORT);
  return { cubit, links, errors, loaded, asked };
}

test.each([
  ['Moscow', MOSCOW, operators[0].phoneSupport],
  ['Tashkent', new LatLng(tashkent.centre.lat, tashkent.centre.lon), operators[1].phoneSupport],
])('the contacts of the region found at start-up: %s', async (_, position, phone) => {
  const page = support({ startPosition: () => position });
  await page.loaded();
  expect(page.cubit.state.contact?.phoneSupport).toBe(phone);
  // Compared as maps, so the order of the two query parameters does not matter here.
  expect(new Map(page.asked()[0]!.query)).toEqual(
    new Map([
      ['lat', String(position.latitude)],
      ['lon', String(position.longitude)],
    ]),
  );
  expect([hasChat(page.cubit.state), hasPhone(page.cubit.state)]).toEqual([true, true]);
});

test.each([
  ['three failures are retried at once and the fourth loads', 3, true, []],
  ['after four failures the error bar, and "FAQ" alone', 4, false, ['Support is away']],
])('%s', async (_, failures, loaded, errors) => {
  // With three failures, attempts one to three fail and the fourth loads; with four, all attempts
  // are used up. Either way the server sees four requests.
  rental.failPath('GET', SUPPORT, { times: failures, reply: { body: { result: false, error: 'Support is away' } } });
  const page = support();
  await page.loaded();
  expect(page.cubit.state.contact !== null).toBe(loaded);
  // The error is reported once after the last attempt, not once per failure.
  expect(page.errors).toEqual(errors);
  expect(page.asked()).toHaveLength(4);
});

test('no position found at start-up counts as a failed attempt, four times, and asks the server nothing', async () => {
  const page = support({
    // Throwing here ends an attempt before any request is made, which is why the server's count
    // stays at zero while a single message is shown.
    startPosition: () => {
      throw new LoaderValueError(LoaderStatus.failure);
    },
  });
  await page.loaded();
  expect(page.errors).toEqual([new LoaderValueError(LoaderStatus.failure).message]);
  expect(page.asked()).toHaveLength(0);
});

test('a contact with both texts empty shows "FAQ" alone, without an error', async () => {
  bed.standIn.server.answer('GET', SUPPORT, { body: { result: true, PHONE_SUPPORT: '', TELEGRAM: '' } });
  const page = support();
  await page.loaded();
  expect([hasChat(page.cubit.state), hasPhone(page.cubit.state)]).toEqual([false, false]);
  expect(page.errors).toEqual([]);
  // Both are called although the page offers neither entry, to show that an empty text leads to no
  // address at all.
  await page.cubit.openChat();
  await page.cubit.call();
  expect(page.links.opened).toEqual([]);
});

test('the entries open the FAQ page over HTTPS, the chat of the region and the dialler', async () => {
  const page = support();
  await page.loaded();
  await page.cubit.openFaq();
  await page.cubit.openChat();
  await page.cubit.call();
  expect(page.links.opened).toEqual([
    'https://api.example.com/faq',
    `https://${bed.standIn.server.host}${SUPPORT_CHAT_PATH}`,
    'tel:+74950000000',
  ]);
});

test.each([
  ['a plain text', 'our chat', []],
  ['a script', 'javascript:alert(1)', []],
  ['no host', 'https://', []],
  ['the messenger', 'tg://resolve?domain=tovix', ['tg://resolve?domain=tovix']],
  ['a web page', 'http://t.me/tovix', ['http://t.me/tovix']],
])('the chat address as %s', async (_, telegram, opened) => {
  // The phone stays the same in each case, so the dialler must open whether or not the chat
  // address is accepted.
  bed.standIn.server.answer('GET', SUPPORT, {
    body: { result: true, PHONE_SUPPORT: '+7 (900) 1#2', TELEGRAM: telegram },
  });
  const page = support();
  await page.loaded();
  await page.cubit.openChat();
  await page.cubit.call();
  // Spaces become %20 and # becomes %23, while the plus and the parentheses stay. A bare # would
  // start a fragment and cut the number off after the 1.
  expect(page.links.opened).toEqual([...opened, 'tel:+7%20(900)%201%232']);
});

test('a phone that cannot open an address, or refuses, changes nothing on the page', async () => {
  const page = support();
  await page.loaded();
  // Set after loading, so only the opening of the address fails.
  page.links.answer = () => Promise.reject(new Error('no browser'));
  const before = page.cubit.state;
  await page.cubit.openFaq();
  // Compares identity, not content: the cubit must not even emit an equal copy of its state.
  expect(page.cubit.state).toBe(before);
  expect(logs.lines.map((line) => line.message)).toContain('A support address did not open');
});

test('an answer after the page closed shows nothing', async () => {
  const answer = deferred<never>();
  // Replaces the repository with its one needed method, whose answer stays pending until the test
  // rejects it.
  const page = support({ users: { getSupportContactByLocation: () => answer.promise } });
  page.cubit.start();
  await page.cubit.close();
  answer.reject(new Error('late'));
  // The callbacks of the rejected promise run before this turn of the event loop, so a late report
  // would already be in `errors` when it is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(page.errors).toEqual([]);
});
