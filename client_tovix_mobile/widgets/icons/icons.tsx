import { type ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
  testID?: string;
}

/** A paper plane flying to the right. */
export function SendIcon({ color, size = 24, testID }: IconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 4L22 12L3 20L3 13.5L15 12L3 10.5Z" fill={color} />
    </Svg>
  );
}

/** The paper plane with a small clock at its tail: sending is under way. */
export function ScheduleSendIcon({ color, size = 24, testID }: IconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 4L20 11.2L20 11.6A6 6 0 0 0 12.1 16.3L3 20L3 13.5L11 12L3 10.5Z" fill={color} />
      <Circle cx={17.5} cy={17.5} r={4.5} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M17.5 15L17.5 17.8L19.4 19" fill="none" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A cross. */
export function CloseIcon({ color, size = 24, testID }: IconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** An arrow pointing left: back to the page below. */
export function ArrowBackIcon({ color, size = 24, testID }: IconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12L5 12M11 5L4 12L11 19" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
