import { PromocodeRepository as ApiPromocodeRepository } from '../../../api_repositories/repositories/promocode_repository';
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred } from '../../../test_support/deferred';
import { promocodeJson } from '../../../test_support/fixtures/server_json';
import { createTestHttpClient } from '../../../test_support/http_client_fixture';
import { standInPerFile } from '../../../test_support/repository_calls';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { ok, refused } from '../../../test_support/stand_in_server/stand_in_server';
import { Promocode } from '../../models/promocode';
import { Shop } from '../../models/shop';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { type AnimatedListHandle } from '../../widgets/list_model';
import {
  type PromocodeItem,
  type PromocodeRemoveItem,
  PromocodesCubit,
  PromocodesStatus,
  PromocodeTitleItem,
} from './promocodes_cubit';

const bed = standInPerFile();
const logs = captureLogsPerTest();

const ALL = '/api/rent/1.0/promocode/all';
const UNCONFIRM = '/api/rent/1.0/promocode/unconfirm';
const SHABLONS = '/mobile/1.0/promocode_shablon/list';

/**
 * The ids 1, 2 and 10 make text order visible: as text, "10" sorts before "2", so Ten is expected
 * between Moscow and Tashkent.
 */
const MOSCOW = new Shop({ id: 1, name: 'Tovix Moscow' });
const TASHKENT = new Shop({ id: 2, name: 'Tovix Tashkent' });
const TENTH = new Shop({ id: 10, name: 'Tovix Ten' });
const SHOPS = [MOSCOW, TASHKENT, TENTH];

/**
 * A code as the server sends it, for the answer to the initial load.
 */
const codeJson = (uuid: string, shopId: string) => ({
  ...promocodeJson(),
  uuid,
  code: uuid.toUpperCase(),
  shop_id: shopId,
});
/**
 * A code as the add or buy page hands it back, already a model; `fromShablon` marks one bought
 * from a template.
 */
const code = (uuid: string, shopId: string, fromShablon = false) =>
  new Promocode({ uuid, code: uuid, shopId, discount: 20, useCount: 5, usedCount: 0, fromShablon });

/** Each entry as one line: a title by its operator's name, a code by its uuid, "…" while it is being removed. */
function lines(items: readonly PromocodeItem[]): string[] {
  return items.map((item) => {
    if (item instanceof PromocodeTitleItem) return item.shop?.name ?? '(untitled)';
    const row = item as PromocodeRemoveItem;
    return `  ${row.promocode.uuid}${row.removing ? ' …' : ''}`;
  });
}

beforeEach(() => {
  installSampleData(bed.standIn.server);
  // The codes are answered by each test, not held by the demo rider: any of them can be removed.
  bed.standIn.server.answer('POST', UNCONFIRM, { body: { result: true } });
});

/**
 * Builds a cubit that has not loaded yet. The codes are only registered as the server's answer
 * here, so a test can still replace that answer before it calls `load`.
 */
function screenList(codes: unknown[] = []) {
  bed.standIn.server.answer('GET', ALL, { body: ok(codes) });
  const repository = new PromocodeRepository(
    new ApiPromocodeRepository(createTestHttpClient(bed.standIn).client),
    new FakePreferences(),
  );
  const animated: string[] = [];
  // Stands in for the animated list and only writes down the calls. `builder(0)` is run at once,
  // so the record shows the row as it would be drawn while leaving, for example "out 1: a …" for a
  // code still marked as being removed.
  const handle: AnimatedListHandle<number, string> = {
    insertItem: (index) => animated.push(`in ${String(index)}`),
    removeItem: (index, builder) => animated.push(`out ${String(index)}: ${builder(0)}`),
  };
  const errors: string[] = [];
  // By default both pages return null, as when the rider closes them without a code; a test queues
  // a code for one call with `mockResolvedValueOnce`.
  const pages = {
    addPromocode: jest.fn<Promise<Promocode | null>, []>(() => Promise.resolve(null)),
    buyPromocode: jest.fn<Promise<Promocode | null>, []>(() => Promise.resolve(null)),
  };
  const cubit = new PromocodesCubit<number, string>({
    repository,
    shops: SHOPS,
    pages,
    snackBar: { showError: (message) => errors.push(message) },
    listKey: { current: handle },
    removedItemBuilder: (item) => lines([item])[0]!.trim(),
  });
  // `shown` is a function so that every call reads the cubit's current state, not the rows at
  // construction.
  return { cubit, pages, errors, animated, shown: () => lines(cubit.state.items) };
}

/** Holds the server's answers to removals until the test lets each go. */
function holdRemovals(reply: () => unknown = () => ({ result: true })) {
  const held = new Map<string, () => void>();
  // Replaced by a fresh one on each request, since a deferred resolves only once and later
  // arrivals need a signal too.
  let arrived = deferred();
  bed.standIn.server.answer('POST', UNCONFIRM, async (request) => {
    const gate = deferred();
    // Stored under the code's uuid before arrival is signalled, so a waiting test that wakes up
    // finds its entry.
    held.set(new URLSearchParams(request.body.toString()).get('promocode_id') ?? '', () => gate.resolve());
    arrived.resolve();
    arrived = deferred();
    await gate.promise;
    return { body: reply() };
  });
  return {
    async arrival(uuid: string): Promise<void> {
      // A loop, because the request that woke it may belong to another code; it then waits for the
      // next one.
      while (!held.has(uuid)) await arrived.promise;
    },
    // Call it only after `arrival` for the same uuid; before that there is no entry and it throws.
    release: (uuid: string) => held.get(uuid)!(),
  };
}

test('the codes under their operators, operators ordered by id as text; the templates counted over all operators', async () => {
  const { cubit, shown } = screenList([
    codeJson('a', '2'),
    codeJson('ten', '10'),
    codeJson('b', '2'),
    codeJson('m', '1'),
  ]);
  expect(cubit.state.status).toBe(PromocodesStatus.loading);

  await cubit.load();

  expect(cubit.state.status).toBe(PromocodesStatus.loaded);
  expect(shown()).toEqual(['Tovix Moscow', '  m', 'Tovix Ten', '  ten', 'Tovix Tashkent', '  a', '  b']);
  // The group map keeps the order in which operators first occur in the answer (2, 10, 1); only
  // the rows on screen are sorted.
  expect([...cubit.promocodeGroup].map(([id, group]) => [id, group.map((held) => held.uuid)])).toEqual([
    ['2', ['a', 'b']],
    ['10', ['ten']],
    ['1', ['m']],
  ]);
  // The demo sells two templates, both of "Tovix Moscow".
  expect(cubit.state.suggestionCount).toBe(2);
  expect([...cubit.suggestions].map(([shop, templates]) => [shop.id, templates.length])).toEqual([[1, 2]]);
});

// The first row fails although both requests succeed: operator 7 is not among the configured
// shops. The other two refuse one request each, showing that either one is enough to fail the
// whole load.
test.each([
  [
    'a code of an operator the app was not configured with',
    () => undefined,
    [codeJson('x', '7')],
    'No operator with id "7" for a promo code',
  ],
  [
    'the codes refused',
    () => bed.standIn.server.answer('GET', ALL, { body: refused('Codes are resting') }),
    [],
    'Codes are resting',
  ],
  [
    'the templates refused',
    () => bed.standIn.server.answer('GET', SHABLONS, { body: refused('Templates are resting') }),
    [],
    'Templates are resting',
  ],
])('the load fails with %s: the failure view and the reason in the snack bar', async (_, refuse, codes, message) => {
  const { cubit, errors } = screenList(codes);
  // Has to come after `screenList`, which registers its own answer for the codes and would
  // overwrite the refusal.
  refuse();

  await cubit.load();

  expect(cubit.state.status).toBe(PromocodesStatus.failed);
  expect(errors).toEqual([message]);
});

test('removing the first of several codes keeps the title; removing the last one of an operator takes it away too', async () => {
  const { cubit, shown, animated } = screenList([codeJson('a', '1'), codeJson('b', '1'), codeJson('c', '2')]);
  await cubit.load();

  await cubit.remove(cubit.promocodeGroup.get('1')![0]!);
  expect(shown()).toEqual(['Tovix Moscow', '  b', 'Tovix Tashkent', '  c']);

  await cubit.remove(cubit.promocodeGroup.get('2')![0]!);
  expect(shown()).toEqual(['Tovix Moscow', '  b']);

  // Index 1 finds b because the group still holds a after its row has gone.
  await cubit.remove(cubit.promocodeGroup.get('1')![1]!);
  expect(shown()).toEqual([]);
  // Indices refer to the list at the moment of each removal. With a gone the rows are Moscow 0, b
  // 1, Tashkent 2, c 3: c leaves from 3 and then its empty title from 2. The code goes before its
  // title, so the title's index is still right when it is used.
  expect(animated).toEqual(['out 1: a …', 'out 3: c …', 'out 2: Tovix Tashkent', 'out 1: b …', 'out 0: Tovix Moscow']);
  expect(bed.standIn.server.requests('POST', UNCONFIRM).map((request) => request.form)).toEqual([
    [['promocode_id', 'a']],
    [['promocode_id', 'c']],
    [['promocode_id', 'b']],
  ]);
});

test('a removal acts on its own row wherever that row stands when the answer comes; busy meanwhile, asked once', async () => {
  const removals = holdRemovals();
  const { cubit, shown, pages } = screenList([codeJson('a', '1'), codeJson('b', '1')]);
  await cubit.load();
  const b = cubit.promocodeGroup.get('1')![1]!;

  const removing = cubit.remove(b);
  await removals.arrival('b');
  expect(shown()).toEqual(['Tovix Moscow', '  a', '  b …']);
  // A second removal of the same code returns without a request while the first is under way; the
  // count of one at the end proves it.
  await cubit.remove(b);
  // A code added meanwhile goes first in the group and moves the row down.
  pages.addPromocode.mockResolvedValueOnce(code('new', '1'));
  await cubit.add();
  // The row of b has moved from index 2 to 3. A position remembered from before the request would
  // now point at a, so the row must be looked up again when the answer comes.
  expect(shown()).toEqual(['Tovix Moscow', '  new', '  a', '  b …']);

  removals.release('b');
  await removing;
  expect(shown()).toEqual(['Tovix Moscow', '  new', '  a']);
  expect(bed.standIn.server.requests('POST', UNCONFIRM)).toHaveLength(1);
});

test('a refused removal puts the card back and shows the reason; once the screen has gone, nothing is shown', async () => {
  bed.standIn.server.answer('POST', UNCONFIRM, { body: refused('The code is in use') });
  const first = screenList([codeJson('a', '1')]);
  await first.cubit.load();
  await first.cubit.remove(first.cubit.promocodeGroup.get('1')![0]!);
  expect(first.shown()).toEqual(['Tovix Moscow', '  a']);
  expect(first.errors).toEqual(['The code is in use']);

  // The same refusal, but it arrives after the cubit is closed: waiting for the arrival first
  // makes sure the request really was under way at that moment.
  const removals = holdRemovals(() => refused('The code is in use'));
  const second = screenList([codeJson('a', '1')]);
  await second.cubit.load();
  const removing = second.cubit.remove(second.cubit.promocodeGroup.get('1')![0]!);
  await removals.arrival('a');
  await second.cubit.close();
  removals.release('a');
  await removing;
  expect(second.errors).toEqual([]);
});

// Each row gives the action, the code returned, the expected insertions and the final lines.
// Before the action the rows are Moscow 0, m 1, Tashkent 2, t 3, so a code for Tashkent goes in at
// 3, while an unlisted operator adds a title at 4 and its code at 5.
test.each([
  [
    'added to an operator listed: first in its group',
    'add',
    code('n', '2'),
    ['in 3'],
    ['Tovix Moscow', '  m', 'Tovix Tashkent', '  n', '  t'],
  ],
  [
    'added to an operator not listed: a new title at the end',
    'add',
    code('n', '10'),
    ['in 4', 'in 5'],
    ['Tovix Moscow', '  m', 'Tovix Tashkent', '  t', 'Tovix Ten', '  n'],
  ],
  [
    'bought from an operator not listed: a new title at the end',
    'buy',
    code('n', '10', true),
    ['in 4', 'in 5'],
    ['Tovix Moscow', '  m', 'Tovix Tashkent', '  t', 'Tovix Ten', '  n'],
  ],
  [
    'bought from an operator listed: first in its group',
    'buy',
    code('n', '1', true),
    ['in 1'],
    ['Tovix Moscow', '  n', '  m', 'Tovix Tashkent', '  t'],
  ],
  [
    'of an operator the app does not know: a title without a name',
    'add',
    code('n', '99'),
    ['in 4', 'in 5'],
    ['Tovix Moscow', '  m', 'Tovix Tashkent', '  t', '(untitled)', '  n'],
  ],
] as const)('a code %s', async (_, action, promocode, insertions, expected) => {
  const { cubit, shown, pages, animated } = screenList([codeJson('t', '2'), codeJson('m', '1')]);
  await cubit.load();
  (action === 'add' ? pages.addPromocode : pages.buyPromocode).mockResolvedValueOnce(promocode);

  await cubit[action]();

  expect(shown()).toEqual(expected);
  expect(animated).toEqual(insertions);
  // The group appends the new code at its end, although the screen shows it first under its title.
  expect(cubit.promocodeGroup.get(promocode.shopId)?.at(-1)?.uuid).toBe('n');
});

test('the first code of an empty screen makes a list of its title and itself; nothing returned changes nothing', async () => {
  const { cubit, shown, pages } = screenList([]);
  await cubit.load();
  expect(shown()).toEqual([]);

  // Both pages still return null here, so neither call may leave a title or an empty group on
  // screen.
  await cubit.buy();
  await cubit.add();
  expect(shown()).toEqual([]);

  pages.buyPromocode.mockResolvedValueOnce(code('pass', '1', true));
  await cubit.buy();
  expect(shown()).toEqual(['Tovix Moscow', '  pass']);
  expect(cubit.promocodeGroup.get('1')?.map((held) => held.uuid)).toEqual(['pass']);
});

test('an operator the app does not know by its configuration is named after the operator selling the templates', async () => {
  const { cubit, shown, pages } = screenList([]);
  // The operator sells no templates, yet its entry still supplies the name. Operator 42 is not in
  // `SHOPS`, so without this answer the title would have no name.
  bed.standIn.server.answer('GET', SHABLONS, {
    body: ok([{ shop_id: '42', shop_name: 'Tovix Far', promocode_shablons: [] }]),
  });
  await cubit.load();
  expect(cubit.state.suggestionCount).toBe(0);

  pages.addPromocode.mockResolvedValueOnce(code('far', '42'));
  await cubit.add();
  expect(shown()).toEqual(['Tovix Far', '  far']);
  expect(logs.lines).toEqual([]);
});

test('one sheet or page at a time, and none before the codes are loaded', async () => {
  const { cubit, pages } = screenList([]);
  // Ignored because nothing has been loaded yet: the page is not opened at all, rather than opened
  // late.
  await cubit.add();
  expect(pages.addPromocode).not.toHaveBeenCalled();
  await cubit.load();

  // Left pending to keep the first sheet open; the second `add` and the `buy` must return at once,
  // since waiting for the sheet would hang the test before it is resolved.
  const sheet = deferred<Promocode | null>();
  pages.addPromocode.mockReturnValueOnce(sheet.promise);
  const adding = cubit.add();
  await cubit.add();
  await cubit.buy();
  sheet.resolve(null);
  await adding;
  expect(pages.addPromocode).toHaveBeenCalledTimes(1);
  expect(pages.buyPromocode).not.toHaveBeenCalled();
});
