/*
 * Draws small country flags as SVG shapes, picked from a table by country code. Each table entry
 * is a function, so a flag's shapes are built only when that flag is rendered. `CountryFlag` looks
 * up the code, calls the entry and lets the viewBox stretch the drawing box to the requested
 * height, so coordinates in the table are box units rather than pixels. Later shapes paint over
 * earlier ones, which makes the order inside an entry part of the drawing.
 */
import { type ReactElement, type ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Flags are drawn on a 12 by 9 box (4:3), in plain shapes that read well at the size of a text line.
const W = 12;
const H = 9;

function bands(colors: readonly string[]): ReactNode[] {
  // Equal horizontal stripes from top to bottom: three colours give 9 / 3 = 3 units each, at y 0,
  // 3 and 6.
  const height = H / colors.length;
  return colors.map((color, index) => (
    <Rect key={index} x={0} y={index * height} width={W} height={height} fill={color} />
  ));
}

const FLAGS: Readonly<Record<string, () => ReactNode>> = {
  RU: () => bands(['#FFFFFF', '#0039A6', '#D52B1E']),
  // The red lines are centred on the band borders: 2.85 to 3.15 around y = 3, and 5.85 to 6.15
  // around y = 6. The crescent is a white disc partly covered by a smaller one, whose fill must
  // equal the top band's colour to look cut out.
  UZ: () => (
    <>
      {bands(['#0099B5', '#FFFFFF', '#1EB53A'])}
      <Rect x={0} y={2.85} width={W} height={0.3} fill="#CE1126" />
      <Rect x={0} y={5.85} width={W} height={0.3} fill="#CE1126" />
      <Circle cx={2} cy={1.5} r={1} fill="#FFFFFF" />
      <Circle cx={2.4} cy={1.5} r={0.85} fill="#0099B5" />
    </>
  ),
  // The stripes stand 2:3:2, so `bands` does not fit; the heights 2.57 + 3.86 + 2.57 fill the 9
  // units exactly.
  TJ: () => (
    <>
      <Rect x={0} y={0} width={W} height={2.57} fill="#CC0000" />
      <Rect x={0} y={2.57} width={W} height={3.86} fill="#FFFFFF" />
      <Rect x={0} y={6.43} width={W} height={2.57} fill="#006600" />
      <Path d="M5 5L5.4 4.1L6 4.6L6.6 4.1L7 5Z" fill="#F8C300" />
    </>
  ),
  KZ: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#00AFCA" />
      <Circle cx={6} cy={4} r={1.6} fill="#FEC50C" />
      <Rect x={0.6} y={0.5} width={0.6} height={8} fill="#FEC50C" />
    </>
  ),
  // The inner disc repeats the background colour, leaving a yellow ring 2.4 - 1.3 = 1.1 units
  // wide.
  KG: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#E8112D" />
      <Circle cx={6} cy={4.5} r={2.4} fill="#FFEF00" />
      <Circle cx={6} cy={4.5} r={1.3} fill="#E8112D" />
    </>
  ),
  // The covering disc reaches x = 6.85, past the white disc's edge at 6.6, so the crescent opens
  // to the right.
  TM: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#00843D" />
      <Rect x={1.6} y={0} width={1.8} height={H} fill="#D22630" />
      <Circle cx={5.6} cy={2} r={1} fill="#FFFFFF" />
      <Circle cx={6} cy={2} r={0.85} fill="#00843D" />
    </>
  ),
  // The white strip comes after both stripes to cover their left ends, and the diamonds come last,
  // centred on it at x = 0.6.
  BY: () => (
    <>
      <Rect x={0} y={0} width={W} height={6} fill="#C8313E" />
      <Rect x={0} y={6} width={W} height={3} fill="#4AA657" />
      <Rect x={0} y={0} width={1.2} height={H} fill="#FFFFFF" />
      <Path d="M0.6 1L1 2L0.6 3L0.2 2ZM0.6 4L1 5L0.6 6L0.2 5ZM0.6 7L1 8L0.6 9L0.2 8Z" fill="#C8313E" />
    </>
  ),
};

interface CountryFlagProps {
  /** The two-letter country code in upper case. */
  flagCode: string;
  /** The height; the width is four thirds of it. */
  height?: number;
}

/** A country's flag, 4:3; a code without a flag gets a grey plate. */
export function CountryFlag({ flagCode, height = 18 }: CountryFlagProps): ReactElement {
  // The lookup is case-sensitive: "ru" finds no entry and gets the plate.
  const draw = FLAGS[flagCode];
  // The default height of 18 gives a width of 24, which is 2 pixels per box unit both ways, so
  // shapes are not distorted.
  return (
    <Svg testID={`flag-${flagCode}`} width={(height * 4) / 3} height={height} viewBox={`0 0 ${W} ${H}`}>
      {draw ? draw() : <Rect x={0} y={0} width={W} height={H} fill="#BDBDBD" />}
    </Svg>
  );
}
