/*
 * Tests the icons in two ways: rendered, to read their sizes by `testID`, and called as plain
 * functions, to walk the element trees they return. The icons come from the module's exports, so a
 * new one is checked without being listed here. The network marks are rendered at their row
 * heights and once at a larger one, to show that the width follows.
 */
import { render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { PaymentMethodType } from '../../../api_repositories/models/payment_method_type';
import * as icons from './icons';
import { PAYMENT_BRAND_HEIGHTS, PaymentBrandIcon } from './payment_brand_icons';

const COLOR = '#123456';
const drawn = Object.entries(icons).filter((entry): entry is [string, icons.Icon] => typeof entry[1] === 'function');

/** Every colour the drawing's shapes are given, walking the element tree an icon returns. */
function colorsOf(node: ReactNode, found = new Set<string>()): Set<string> {
  // The shapes of a fragment arrive as an array; it is no element itself, so the next line then
  // ends this branch.
  if (Array.isArray(node)) node.forEach((child: ReactNode) => colorsOf(child, found));
  if (!isValidElement(node)) return found;
  const props = node.props as { fill?: string; stroke?: string; children?: ReactNode };
  for (const paint of [props.fill, props.stroke]) if (paint !== undefined && paint !== 'none') found.add(paint);
  return colorsOf(props.children, found);
}

test('every icon draws at the size asked, only in the colour asked', () => {
  // Guards the loop below, which would pass without checking anything if the filter found no
  // icons.
  expect(drawn.map(([name]) => name)).toEqual(expect.arrayContaining(['MenuIcon', 'SendIcon', 'BellIcon']));
  render(
    <View>
      {drawn.map(([name, Icon]) => (
        <Icon key={name} color={COLOR} size={30} testID={name} />
      ))}
    </View>,
  );
  for (const [name, Icon] of drawn) {
    expect(screen.getByTestId(name).props).toMatchObject({ width: 30, height: 30 });
    // The name stands beside the colours so that a failure tells which icon broke.
    expect([name, [...colorsOf(Icon({ color: COLOR }))]]).toEqual([name, [COLOR]]);
  }
});

test('a card network mark keeps its proportions at its row height; an unknown network shows the card icon', () => {
  render(
    <View>
      {PaymentMethodType.values.map((brand) => (
        <PaymentBrandIcon key={brand} brand={brand} testID={brand} />
      ))}
      <PaymentBrandIcon brand="visa" height={32} testID="large visa" />
    </View>,
  );
  expect(screen.getByTestId('visa').props).toMatchObject({ width: 48, height: 16 });
  // Twice the row height doubles the width: 32 * 48 / 16 = 96.
  expect(screen.getByTestId('large visa').props).toMatchObject({ width: 96, height: 32 });
  expect(screen.getByTestId('uzcard').props).toMatchObject({ width: 40, height: 32 });
  for (const brand of PaymentMethodType.values) {
    expect([brand, screen.getByTestId(brand).props.height]).toEqual([brand, PAYMENT_BRAND_HEIGHTS[brand]]);
  }
  const unknown = PaymentBrandIcon({ brand: 'unknown' });
  expect(unknown.type).toBe(icons.CreditCardIcon);
});
