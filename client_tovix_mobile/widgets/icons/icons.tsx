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

/** A wallet with its clasp on the right. */
export function WalletIcon({ color, size = 24, testID }: IconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 4H18V7H19A2 2 0 0 1 21 9V18A2 2 0 0 1 19 20H5A2 2 0 0 1 3 18V6A2 2 0 0 1 5 4ZM5 6V7H16V6ZM14 11A2 2 0 0 0 14 15H21V11Z"
        fill={color}
        fillRule="evenodd"
      />
      <Circle cx={14.5} cy={13} r={1} fill={color} />
    </Svg>
  );
}

/** A circle with a bar across: not available. */
export function NoEntryIcon({ color, size = 24, testID }: IconProps): ReactElement {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M7 12H17" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
