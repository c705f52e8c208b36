import { captureLogsPerTest } from '../../../test_support/captured_logs';
import '../../../test_support/jest/native_maps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  appPerTest,
  englishTexts as en,
  openFromMenu,
  openMenu,
  type StartedApp,
} from '../../../test_support/app_fixture';
import { eventually } from '../../../test_support/eventually';
import { standInPerFile } from '../../../test_support/repository_calls';
import { NOTIFICATIONS_PER_RIDER } from '../../../test_support/stand_in/demo_notifications';
import { installSampleData } from '../../../test_support/stand_in/demo_rental';
import { NOTIFICATION_FILTER_KEY } from './notification_filter';

const bed = standInPerFile();
const app = appPerTest();
captureLogsPerTest();

const UNREAD = NOTIFICATIONS_PER_RIDER - 2;

beforeEach(() => {
  installSampleData(bed.standIn.server);
});

/**
 * The page requests received so far, oldest first, as "mode:page"; the list grows across both
 * visits to the page.
 */
const asked = (): string[] =>
  bed.standIn.server.received
    .filter((request) => request.path.startsWith('/pushs_paginate/'))
    .map((request) => `${request.path.slice('/pushs_paginate/'.length)}:${new Map(request.query).get('page') ?? ''}`);

/** The rider's finger takes the list to its end. */
async function scrollToEnd(): Promise<void> {
  await act(async () => {
    // The content can scroll 2700 - 700 = 2000 px and the offset is 2000, so nothing is left to
    // the end and a further page is due.
    fireEvent.scroll(screen.getByTestId('notifications-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 360, height: 2700 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    });
    // Gives promise callbacks already queued a turn inside `act`.
    await Promise.resolve();
  });
}

async function back(started: StartedApp): Promise<void> {
  fireEvent.press(screen.getByText(en.back));
  // The next step uses the menu over the map, so the notifications page must have left the stack
  // first.
  await eventually(() => expect(started.pages()).toEqual(['map']));
}

test('from the menu in the stored mode; only the new ones bring the badge down, and the mode is kept', async () => {
  const started = await app.start(bed.standIn);
  await openFromMenu(started, `${en.notifications} (${String(UNREAD)})`);
  await eventually(() => expect(screen.getByTestId('notifications-list')).toBeTruthy());
  // Nothing was stored before, so the first visit opens with every notification.
  expect(asked()).toEqual(['all:0']);

  fireEvent(screen.getByTestId('notifications-only-new'), 'valueChange', true);
  await eventually(() => expect(asked()).toEqual(['all:0', 'not_watched:0']));
  // The list gives way to placeholders while the new mode loads; scrolling before it is back would
  // find no list.
  await eventually(() => expect(screen.getByTestId('notifications-list')).toBeTruthy());
  expect(started.platform.preferences.entries.get(NOTIFICATION_FILTER_KEY)).toBe('true');
  await scrollToEnd();
  await eventually(() => expect(asked()).toHaveLength(3));
  await eventually(() => expect(screen.queryByTestId('notifications-more')).toBeNull());

  await back(started);
  // Two pages were fetched in the only-new mode, the switch's and the scroll's, so the label has
  // lost 40.
  await openFromMenu(started, `${en.notifications} (${String(UNREAD - 40)})`);
  await eventually(() => expect(asked()).toEqual(['all:0', 'not_watched:0', 'not_watched:0', 'not_watched:0']));
  expect(screen.getByTestId('notifications-only-new').props.on).toBe(true);
  await eventually(() => expect(screen.getByTestId('notifications-list')).toBeTruthy());
  await back(started);
  // The second visit fetched a third unread page, which brought the badge to 0, so the label is
  // expected without a number.
  await openMenu(started, en.notifications);
});
