/*
 * Renders the notifications view from a hand-built state and checks both what it draws and what it
 * reports to its callbacks. No cubit or server takes part: a helper merges a test's own fields
 * over one loaded state, renders the view inside the English localizations and hands back the
 * mocked handlers. The tests then press, scroll or switch, and compare the recorded calls in
 * order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { NotificationEvent, NotificationEventType } from '../../models/notification_event';
import { type NotificationsState } from './notifications_cubit';
import { NotificationsView } from './notifications_screen';

const en = lookupAppLocalizations({ languageCode: 'en' });

function event(uuid: string, body: string, type = NotificationEventType.info): NotificationEvent {
  // Months count from 0 here, so 4 is May. The date is built in local time, which lets the test
  // expect "May 2024 19:30" in whatever time zone it runs.
  return new NotificationEvent({
    uuid,
    title: `Title ${uuid}`,
    body,
    date: new Date(2024, 4, 17, 19, 30),
    type,
    watched: false,
  });
}

const LOADED: NotificationsState = {
  isNew: false,
  isLoading: false,
  isLoadingMore: false,
  isFailure: false,
  events: [
    event('two-links', 'Terms https://tovix.ru/terms and policy http://tovix.ru/policy'),
    event('www-only', 'See www.tovix.ru/faq', NotificationEventType.critical),
    event('odd-kind', 'Nothing to open here', NotificationEventType.unknown),
  ],
  total: 3,
};

/**
 * The merge is shallow: passing an empty `events` replaces the whole list, while `total` stays 3
 * unless it is passed too.
 */
function renderNotifications(state: Partial<NotificationsState> = {}) {
  const handlers = { onScroll: jest.fn(), onSwitch: jest.fn(), onOpenLink: jest.fn(), onBack: jest.fn() };
  render(
    <AppLocalizationsProvider localizations={en}>
      <NotificationsView state={{ ...LOADED, ...state }} localeName="en_US" {...handlers} />
    </AppLocalizationsProvider>,
  );
  return handlers;
}

test('a body with two links shows both tappable, the button opens the first; a card without one shows its kind', () => {
  const handlers = renderNotifications();
  const card = within(screen.getByTestId('notification-two-links'));
  // The second link is pressed before the button, so the recorded order tells the two apart: the
  // policy address comes from the text, the terms address from the button.
  fireEvent.press(card.getByText('http://tovix.ru/policy'));
  fireEvent.press(card.getByTestId('notification-link-button'));
  expect(handlers.onOpenLink.mock.calls).toEqual([['http://tovix.ru/policy'], ['https://tovix.ru/terms']]);
  expect(card.getByText('May 2024 19:30')).toBeTruthy();

  // A link without a scheme cannot be opened: no button, the kind's icon instead.
  const www = within(screen.getByTestId('notification-www-only'));
  expect(www.queryByTestId('notification-link-button')).toBeNull();
  expect(www.getByTestId(`notification-icon-${NotificationEventType.critical}`)).toBeTruthy();
  expect(within(screen.getByTestId('notification-odd-kind')).getByTestId('notification-icon-unknown')).toBeTruthy();
});

test('the list reports how far it can scroll and has; the switch reports the new mode', () => {
  const handlers = renderNotifications();
  // The content is 1200 high and 700 of it is visible, so the list can scroll 1200 - 700 = 500 and
  // has scrolled 300.
  fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 300 },
      contentSize: { width: 360, height: 1200 },
      layoutMeasurement: { width: 360, height: 700 },
    },
  });
  fireEvent(screen.getByTestId('notifications-only-new'), 'valueChange', true);
  fireEvent.press(screen.getByText(en.back));
  expect(handlers.onScroll.mock.calls).toEqual([[500, 300]]);
  expect(handlers.onSwitch.mock.calls).toEqual([[true]]);
  expect(handlers.onBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['the first page loading', { isLoading: true }, 'notifications-placeholder'],
  ['a further page loading', { isLoadingMore: true }, 'notifications-more'],
  ['the first page failed', { isFailure: true }, en.failedToGetNotifications],
  ['nothing to show', { events: [] }, en.noNotifications],
])('%s', (_, state, shown) => {
  renderNotifications(state);
  // `shown` is a test id in the loading rows and a visible text in the others, so both lookups are
  // tried.
  expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy();
  expect(screen.getByText(en.showOnlyNewNotifications)).toBeTruthy();
});
