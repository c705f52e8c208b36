/*
 * Opens the confirmation sheet in a test overlay and checks the boolean its promise gives for each
 * way of closing it, then where the cancel label comes from. The promise settles only after the
 * sheet is closed, so each test that checks an answer closes the sheet before awaiting it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppLocalizationsRu } from '../../gen_l10n/app_localizations_ru';
import { renderWithOverlay } from '../../test_support/overlay_harness';
import { ConfirmBottomSheet } from './confirm_bottom_sheet';

function ask(cancelText?: string) {
  const harness = renderWithOverlay();
  let answer: Promise<boolean> = Promise.resolve(false);
  // The braces keep the callback from returning the pending promise, which act would otherwise
  // treat as async work to wait for.
  act(() => {
    answer = ConfirmBottomSheet.show(harness.context, 'Exit', 'Continue?', 'Logging out', { cancelText });
  });
  return { ...harness, answer };
}

describe('ConfirmBottomSheet', () => {
  test.each([
    ['the accept button', () => fireEvent.press(screen.getByText('Exit')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('Dismiss')), false],
    ['the back gesture', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), false],
  ])('%s closes the sheet with %s', async (_, close, expected) => {
    const { answer, overlay } = ask();
    expect(screen.getByText('Logging out')).toBeTruthy();
    expect(screen.getByText('Continue?')).toBeTruthy();
    act(close);
    await expect(answer).resolves.toBe(expected);
    expect(overlay.entries).toHaveLength(0);
    expect(screen.queryByText('Logging out')).toBeNull();
  });

  test('the cancel label is the one given, else the catalogue’s "Cancel" in the screen’s language', async () => {
    ask('No');
    expect(screen.getByText('No')).toBeTruthy();

    // No cancel text is passed this time, so the label has to come from the Russian catalogue.
    const { context } = renderWithOverlay(new AppLocalizationsRu());
    // Starts as true so that the false expected below can only come from the sheet.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = ConfirmBottomSheet.show(context, 'Да', 'Продолжить?', 'Выход');
    });
    act(() => fireEvent.press(screen.getByText('Отменить')));
    await expect(answer).resolves.toBe(false);
  });
});
