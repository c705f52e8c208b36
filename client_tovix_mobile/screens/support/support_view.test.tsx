/*
 * Renders the support view alone, with a hand-made state and mock handlers, so no cubit, server or
 * navigator takes part. The cases cover which entries a given contact shows, what stands there
 * during loading, and which handler a press reaches. Russian texts are used, while the FAQ and
 * chat titles are constants outside the translations.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../../../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../gen_l10n/app_localizations_context';
import { type SupportState } from './support_cubit';
import { CHAT_TITLE, FAQ_TITLE, SupportView } from './support_screen';

const ru = lookupAppLocalizations({ languageCode: 'ru' });
const BOTH = { phoneSupport: '+74950000000', telegram: 'https://t.me/tovix' };

function renderSupport(state: SupportState) {
  const handlers = { onFaq: jest.fn(), onChat: jest.fn(), onCall: jest.fn(), onBack: jest.fn() };
  render(
    <AppLocalizationsProvider localizations={ru}>
      <SupportView state={state} {...handlers} />
    </AppLocalizationsProvider>,
  );
  return handlers;
}

/**
 * Reads the labels in the order shown. Comparing the type with the string 'Text' picks the host
 * nodes and passes over the components wrapping them, so a label is counted once.
 */
const rows = (): string[] =>
  screen
    .getByTestId('support-contacts')
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

test.each([
  ['both contacts', BOTH, [FAQ_TITLE, CHAT_TITLE, ru.call]],
  ['no chat', { ...BOTH, telegram: '' }, [FAQ_TITLE, ru.call]],
  ['no phone', { ...BOTH, phoneSupport: '' }, [FAQ_TITLE, CHAT_TITLE]],
  ['neither', { phoneSupport: '', telegram: '' }, [FAQ_TITLE]],
  ['no contact after the last failure', null, [FAQ_TITLE]],
])('%s', (_, contact, shown) => {
  renderSupport({ isLoading: false, contact });
  expect(rows()).toEqual(shown);
  // Dividers stand between rows only: three entries have two, and FAQ alone has none.
  expect(screen.queryAllByTestId('seporate-column-divider')).toHaveLength(shown.length - 1);
});

test('while loading: the head and the placeholders, no entries', () => {
  renderSupport({ isLoading: true, contact: null });
  expect(screen.getByText(ru.doYouNeedHelp)).toBeTruthy();
  expect(screen.getByText(ru.contactUs)).toBeTruthy();
  expect(screen.getByTestId('support-placeholder')).toBeTruthy();
  expect(screen.queryByText(FAQ_TITLE)).toBeNull();
});

test('each entry and the back button call their action', () => {
  const handlers = renderSupport({ isLoading: false, contact: BOTH });
  for (const text of [FAQ_TITLE, CHAT_TITLE, ru.call, ru.back]) fireEvent.press(screen.getByText(text));
  // The counts follow the order in which the handlers were declared. If the chat entry called the
  // FAQ handler, this would read [2, 0, 1, 1].
  expect(Object.values(handlers).map((handler) => handler.mock.calls.length)).toEqual([1, 1, 1, 1]);
});
