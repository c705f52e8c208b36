/*
 * Draws the mark of a payment network as SVG, scaled to a height. `PaymentBrandIcon` looks the
 * brand up in a table of marks, sizes the `Svg` from the mark's box and lets the mark draw itself
 * in the units of that box. The table of row heights supplies the height when the caller gives
 * none. An unknown brand has no mark and takes the stock card icon instead.
 */
import { type ReactElement, type ReactNode } from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { type PaymentMethodType } from '../../../api_repositories/models/payment_method_type';
import { black, blue, blueGrey, green, grey, orange, red, white } from '../../utils/material_colors';
import { CreditCardIcon } from './icons';

// The card networks' marks, drawn in the palette's nearest colours: each on a box of its own proportions, shown at
// the height its row gives it.

interface BrandMark {
  /**
   * Width and height are the units `draw` places its shapes in; on screen only their ratio counts,
   * as the height comes from the caller or the row.
   */
  readonly width: number;
  readonly height: number;
  readonly draw: () => ReactNode;
}

/**
 * `x` is the middle of the word, not its start, and `y` its baseline: 24 centres a word in a box
 * 48 wide.
 */
const word = (text: string, x: number, y: number, size: number, fill: string, italic = false): ReactNode => (
  <SvgText
    x={x}
    y={y}
    fontSize={size}
    fontWeight="bold"
    fontStyle={italic ? 'italic' : 'normal'}
    fontFamily="sans-serif"
    fill={fill}
    textAnchor="middle"
  >
    {text}
  </SvgText>
);

/**
 * Three slanted bands, each starting on the edge where the one before ends (16 to 11, then 27 to
 * 22). Must stay above `MARKS`, which reads it while the module loads.
 */
const unionPay = (): ReactNode => (
  <>
    <Path d="M6 2H16L11 26H1Z" fill={red[700]} />
    <Path d="M16 2H27L22 26H11Z" fill={blue[900]} />
    <Path d="M27 2H43L38 26H22Z" fill={green[700]} />
    {word('UnionPay', 22, 18, 8, white, true)}
  </>
);

/**
 * Leaving out `unknown` obliges its handling before a lookup; any other payment type without a
 * mark fails to compile.
 */
const MARKS: Readonly<Record<Exclude<PaymentMethodType, 'unknown'>, BrandMark>> = {
  visa: { width: 48, height: 16, draw: () => word('VISA', 24, 14, 16, blue[900], true) },
  mastercard: {
    width: 38,
    height: 24,
    // The discs span 3 to 23 and 15 to 35; where they overlap, the second lets a little of the
    // first through.
    draw: () => (
      <>
        <Circle cx={13} cy={12} r={10} fill={red[600]} />
        <Circle cx={25} cy={12} r={10} fill={orange[600]} opacity={0.9} />
      </>
    ),
  },
  maestro: {
    width: 38,
    height: 24,
    draw: () => (
      <>
        <Circle cx={13} cy={12} r={10} fill={blue[700]} />
        <Circle cx={25} cy={12} r={10} fill={red[600]} opacity={0.9} />
      </>
    ),
  },
  mir: { width: 44, height: 24, draw: () => word('MIR', 22, 19, 18, green[600]) },
  sber: {
    width: 60,
    height: 18,
    draw: () => (
      <>
        <Circle cx={9} cy={9} r={8} fill={green[600]} />
        <Path d="M5 9L8 12L13.5 6" stroke={white} strokeWidth={2} fill="none" strokeLinecap="round" />
        {word('Pay', 39, 15, 15, black)}
      </>
    ),
  },
  humo: { width: 48, height: 28, draw: () => word('HUMO', 24, 19, 14, blueGrey[800]) },
  uzcard: {
    width: 40,
    height: 32,
    draw: () => (
      <>
        <Rect x={0} y={0} width={40} height={32} rx={5} fill={blue[800]} />
        {word('UZCARD', 20, 20, 8, white)}
      </>
    ),
  },
  chinaUnionPay: { width: 44, height: 28, draw: unionPay },
  unionPay: { width: 44, height: 28, draw: unionPay },
  googlePay: {
    width: 52,
    height: 18,
    draw: () => (
      <>
        {word('G', 8, 15, 16, blue[500])}
        {word('Pay', 33, 15, 15, grey[800])}
      </>
    ),
  },
  applePay: {
    width: 50,
    height: 18,
    draw: () => (
      <>
        <Path
          d="M8 5C5 5 3 7.5 3 10.5S5 17 7 17C8 17 8.5 16.5 9 16.5S10 17 11 17C13 17 14.5 13 14.5 12.5C13 12 12 10.5 12.5 8.5C12 6 10 5 9 5.5Z"
          fill={black}
        />
        <Path d="M9 4.5C9 3 10 1.5 11.5 1.5C11.5 3 10.5 4.5 9 4.5Z" fill={black} />
        {word('Pay', 33, 15, 15, black)}
      </>
    ),
  },
};

/** The height each network's mark is shown at in a payment row; an unknown network shows a card icon of 26. */
export const PAYMENT_BRAND_HEIGHTS: Readonly<Record<PaymentMethodType, number>> = {
  visa: 16,
  mastercard: 24,
  maestro: 24,
  mir: 24,
  sber: 18,
  humo: 28,
  uzcard: 32,
  chinaUnionPay: 28,
  unionPay: 28,
  googlePay: 18,
  applePay: 18,
  unknown: 26,
};

/** The mark of a card's network at `height` (its row's height unless given); the stock card icon for `unknown`. */
export function PaymentBrandIcon({
  brand,
  height = PAYMENT_BRAND_HEIGHTS[brand],
  testID,
}: {
  brand: PaymentMethodType;
  height?: number;
  testID?: string;
}): ReactElement {
  // Returns before the lookup, which also narrows `brand` to the keys of `MARKS`. This icon is
  // square, so `height` is its width too.
  if (brand === 'unknown') return <CreditCardIcon color={grey[700]} size={height} testID={testID} />;
  const mark = MARKS[brand];
  // The width follows the box's ratio, so nothing is stretched: `uzcard` at height 16 is 16 * 40 /
  // 32 = 20 wide.
  return (
    <Svg
      testID={testID}
      width={(height * mark.width) / mark.height}
      height={height}
      viewBox={`0 0 ${String(mark.width)} ${String(mark.height)}`}
    >
      {mark.draw()}
    </Svg>
  );
}
