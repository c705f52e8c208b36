/*
 * Renders payment cards as a plain row and as a sliding list entry, and checks the text, colours,
 * mark sizes and actions a rider gets. Localized texts come from the English catalogue wrapped
 * around each render. The sliding cases feed a whole pan gesture to an entry found by its card's
 * `pid`, then read whether it is open from the presence of its close element. Presses and a list
 * scroll then have to shut it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { type PaymentMethodType } from '../../api_repositories/models/payment_method_type';
import { AppLocalizationsProvider } from '../../gen_l10n/app_localizations_context';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { BankCard } from '../models/bank_card';
import { lightGreen } from '../utils/material_colors';
import { AnimatedList, type ListAnimation } from './animated_list';
import { PaymentMethodItem, type PaymentMethodItemProps } from './payment_method_item';
import { PaymentMethodRow } from './payment_method_row';

/**
 * Stands in for a list's animation, at value 1, where an entry is rendered without a list. The
 * cast hides that nothing but `value` exists on it.
 */
const shown = { value: 1 } as ListAnimation;

function inCatalogue(child: ReactElement): ReactElement {
  return <AppLocalizationsProvider localizations={new AppLocalizationsEn()}>{child}</AppLocalizationsProvider>;
}

/**
 * The default `pid` follows the type, so "visa" gives "pm-visa" and cards of different types get
 * different test IDs. Two cards of one type in the same render need their own `pid`.
 */
const card = (type: PaymentMethodType, last4 = '4242', pid = `pm-${type}`): BankCard =>
  new BankCard({ pid, last4, type });

test.each<[PaymentMethodType, string, string, number]>([
  ['visa', '4242', 'VISA •••4242', 16],
  ['mastercard', '4444', 'MASTERCARD •••4444', 24],
  ['chinaUnionPay', '0005', 'CHINAUNIONPAY •••0005', 28],
  ['uzcard', '8600', 'UZCARD •••8600', 32],
  ['unknown', '1234', 'UNKNOWN •••1234', 26],
])('a %s card ending %s reads as its network and digits beside its mark', (type, last4, text, height) => {
  render(inCatalogue(<PaymentMethodRow card={card(type, last4)} />));

  expect(screen.getByText('Payment method')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId(`brand-${type}`).props.height).toBe(height);
});

describe('a card entry', () => {
  // The given props are spread last, so they override the defaults. Without any, the entry is an
  // unselected visa card with no actions.
  function renderItem(props: Partial<PaymentMethodItemProps> = {}): void {
    render(
      inCatalogue(
        <PaymentMethodItem animation={shown} card={card('visa')} selected={false} removing={false} {...props} />,
      ),
    );
  }

  // The style may be a nested array, so it is flattened before the colour is read.
  const faceColour = (): unknown =>
    StyleSheet.flatten(screen.getByTestId('payment-method-pm-visa').props.style).backgroundColor;

  test('is light green when selected and transparent otherwise; a tap reaches its action', () => {
    const onTap = jest.fn();
    renderItem({ selected: true, onTap });
    expect(faceColour()).toBe(lightGreen[100]);

    fireEvent.press(screen.getByText('VISA •••4242'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // A second render makes `screen` query the new tree, so the colour read next belongs to the
    // unselected entry.
    renderItem({ selected: false });
    expect(faceColour()).toBe('transparent');
  });

  // Plays a pan from start to release: for -100 the moves are 0, -50 and -100. The release speed
  // is zero, so the cases differ in distance alone. `act` applies the resulting state updates
  // before the next check.
  const slide = (pid: string, translationX: number): void =>
    act(() =>
      fireGestureHandler(getByGestureTestId(`slidable-${pid}-slide`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.ACTIVE, translationX },
        { state: State.END, translationX, velocityX: 0 },
      ]),
    );
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so a closed
  // entry reads as false.
  const isOpen = (pid: string): boolean => screen.queryByTestId(`slidable-${pid}-close`) !== null;

  test('entries slide open on their own; "Delete" removes through its action and closes the entry', () => {
    const onRemove = jest.fn();
    const other = card('mir', '2200');
    render(
      inCatalogue(
        <>
          <PaymentMethodItem animation={shown} card={card('visa')} selected={false} removing={false} />
          <PaymentMethodItem animation={shown} card={other} selected onRemove={onRemove} removing={false} />
        </>,
      ),
    );

    // A short pull of 40 must leave the entry closed, while 100 opens it. Checking both entries
    // afterwards shows that the visa one did not move along.
    slide('pm-mir', -40);
    expect(isOpen('pm-mir')).toBe(false);
    slide('pm-mir', -100);
    expect([isOpen('pm-visa'), isOpen('pm-mir')]).toEqual([false, true]);

    // Both entries offer a "Delete" button, the closed one too, so index 1 picks the second entry,
    // the one with `onRemove`.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(isOpen('pm-mir')).toBe(false);
  });

  test('an entry without a remove action still slides open, and its "Delete" only closes it', () => {
    renderItem();
    slide('pm-visa', -130);
    expect(isOpen('pm-visa')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(isOpen('pm-visa')).toBe(false);
  });

  // The entry takes its animation from a real list here, since it must notice the scrolling of the
  // list around it.
  test('a scroll of its list closes an open entry', () => {
    render(
      inCatalogue(
        <AnimatedList
          initialItemCount={1}
          itemBuilder={(_, animation) => (
            <PaymentMethodItem animation={animation} card={card('visa')} selected={false} removing={false} />
          )}
        />,
      ),
    );
    slide('pm-visa', -130);
    expect(isOpen('pm-visa')).toBe(true);

    // The event is fired on the list's scroll view itself, found by its component type.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'scrollBeginDrag');
    expect(isOpen('pm-visa')).toBe(false);
  });

  test('is covered by the busy overlay only while it is being removed', () => {
    renderItem({ removing: true });
    expect(screen.getByTestId('payment-method-removing')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    renderItem({ removing: false });
    expect(screen.queryByTestId('payment-method-removing')).toBeNull();
  });
});
