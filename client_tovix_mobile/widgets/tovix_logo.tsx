/*
 * Draws the logotype as vector shapes in a fixed space of 50 by 40 units, which is scaled to the
 * width asked for: a width of 100 gives a height of 80.
 */
import { type ReactElement } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { blueGrey, lightGreen } from '../utils/material_colors';

const GREEN = lightGreen[600];
const DARK = blueGrey[900];

/** The service's logotype: a scooter's silhouette over the wordmark's bar, at any width (5 by 4). */
export function TovixLogo({ width }: { width: number }): ReactElement {
  // The two small circles that end the path are cut out of the outline they overlap, because the
  // even-odd rule leaves doubly enclosed areas unfilled.
  return (
    <Svg testID="tovix-logo" width={width} height={(width * 4) / 5} viewBox="0 0 50 40">
      <Path
        d="M33 4L38 4L43 27A6 6 0 1 1 37.5 28.5L35.5 19L22 30L13.8 30A6 6 0 1 1 13.8 26L20.5 26L34 15ZM8 28A2 2 0 1 0 12 28A2 2 0 1 0 8 28ZM41 28A2 2 0 1 0 45 28A2 2 0 1 0 41 28Z"
        fill={DARK}
        fillRule="evenodd"
      />
      <Rect x={4} y={36} width={42} height={3} rx={1.5} fill={GREEN} />
    </Svg>
  );
}
