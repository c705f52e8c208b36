import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { fireEvent, screen } from '@testing-library/react-native';

import { appPerTest, englishTexts as en, openFromMenu } from '../../../test_support/app_fixture';
import { eventually } from '../../../test_support/eventually';
import { standInPerFile } from '../../../test_support/repository_calls';
import { SUPPORT_CHAT_PATH } from '../../../test_support/stand_in/demo_pages';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { sampleCentre } from '../../../test_support/stand_in/sample_data';
import { CHAT_TITLE, FAQ_TITLE } from './support_screen';

const bed = standInPerFile();
const app = appPerTest();
captureLogsPerTest();

beforeEach(() => {
  installSampleData(bed.standIn.server);
});

test('from the menu, support asks for the contacts where the rider was at start-up and opens each entry', async () => {
  const started = await app.start(bed.standIn);
  await openFromMenu(started, en.support);
  await eventually(() => expect(screen.getByText(en.call)).toBeTruthy());
  for (const text of [FAQ_TITLE, CHAT_TITLE, en.call]) fireEvent.press(screen.getByText(text));

  const host = bed.standIn.server.host;
  await eventually(() =>
    expect(started.platform.externalLinks.opened).toEqual([
      `https://${host}/faq`,
      `https://${host}${SUPPORT_CHAT_PATH}`,
      'tel:+74950000000',
    ]),
  );
  // If the page never asked, the optional chaining gives an empty map and the comparison below
  // fails, rather than a read of undefined throwing.
  const asked = bed.standIn.server.received.find((request) => request.path === '/get_phone_support');
  expect(new Map(asked?.query)).toEqual(
    new Map([
      ['lat', String(sampleCentre.lat)],
      ['lon', String(sampleCentre.lon)],
    ]),
  );
  fireEvent.press(screen.getByText(en.back));
  await eventually(() => expect(started.pages()).toEqual(['map']));
});

test('after four failed attempts the error bar and "FAQ" alone', async () => {
  // Set before the app starts and left standing, so the first attempt and its three retries, 1 + 3
  // = 4 requests, all meet the same refusal. The message reaches the rider once the last one
  // fails.
  bed.standIn.server.answer('GET', '/get_phone_support', { body: { result: false, error: 'Support is away' } });
  const started = await app.start(bed.standIn);
  await openFromMenu(started, en.support);
  await eventually(() => expect(screen.getByText('Support is away')).toBeTruthy());
  expect(screen.getByText(FAQ_TITLE)).toBeTruthy();
  expect(screen.queryByText(CHAT_TITLE)).toBeNull();
  expect(bed.standIn.server.received.filter((request) => request.path === '/get_phone_support')).toHaveLength(4);
  expect(started.pages()).toEqual(['map', 'support']);
});
