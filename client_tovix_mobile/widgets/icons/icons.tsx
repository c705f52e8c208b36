import { type ReactElement, type ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The app's icons, drawn on a 24 by 24 grid in one colour: outlines 2 wide with round ends, small marks filled.

export interface IconProps {
  color: string;
  /** Width and height; 24 unless given. */
  size?: number;
  testID?: string;
}

export type Icon = (props: IconProps) => ReactElement;

function icon(name: string, draw: (color: string) => ReactNode): Icon {
  const Drawn = ({ color, size = 24, testID }: IconProps): ReactElement => (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {draw(color)}
    </Svg>
  );
  Drawn.displayName = name;
  return Drawn;
}

function line(color: string, width = 2) {
  return { stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
}

const ring = (color: string): ReactNode => <Circle cx={12} cy={12} r={9} {...line(color)} />;

/** A paper plane flying to the right. */
export const SendIcon = icon('SendIcon', (c) => <Path d="M3 4L22 12L3 20L3 13.5L15 12L3 10.5Z" fill={c} />);

/** The paper plane with a small clock at its tail: sending is under way. */
export const ScheduleSendIcon = icon('ScheduleSendIcon', (c) => (
  <>
    <Path d="M3 4L20 11.2L20 11.6A6 6 0 0 0 12.1 16.3L3 20L3 13.5L11 12L3 10.5Z" fill={c} />
    <Circle cx={17.5} cy={17.5} r={4.5} fill="none" stroke={c} strokeWidth={1.6} />
    <Path d="M17.5 15L17.5 17.8L19.4 19" fill="none" stroke={c} strokeWidth={1.4} strokeLinecap="round" />
  </>
));

/** A cross. */
export const CloseIcon = icon('CloseIcon', (c) => (
  <Path d="M6 6L18 18M18 6L6 18" stroke={c} strokeWidth={2.4} strokeLinecap="round" />
));

/** Three bars: the menu. */
export const MenuIcon = icon('MenuIcon', (c) => <Path d="M4 7H20M4 12H20M4 17H20" {...line(c)} />);

/** A QR code between the corners of a viewfinder: the scanner. */
export const QrScannerIcon = icon('QrScannerIcon', (c) => (
  <>
    <Path
      d="M3 8V5A2 2 0 0 1 5 3H8M16 3H19A2 2 0 0 1 21 5V8M21 16V19A2 2 0 0 1 19 21H16M8 21H5A2 2 0 0 1 3 19V16"
      {...line(c)}
    />
    <Path d="M7 7H11V11H7ZM13 7H17V11H13ZM7 13H11V17H7ZM13 13H15V15H13ZM15 15H17V17H15Z" fill={c} />
  </>
));

/** A winding road between two points: a route. */
export const RouteIcon = icon('RouteIcon', (c) => (
  <>
    <Path d="M7.5 19H15A3.5 3.5 0 0 0 15 12H9A3.5 3.5 0 0 1 9 5H16.5" {...line(c)} />
    <Circle cx={5.5} cy={19} r={2.2} fill={c} />
    <Circle cx={18.5} cy={5} r={2.2} fill={c} />
  </>
));

/** A person with a headset: the support service. */
export const SupportAgentIcon = icon('SupportAgentIcon', (c) => (
  <>
    <Circle cx={12} cy={11} r={3.8} {...line(c)} />
    <Path d="M5 12V10A7 7 0 0 1 19 10V12M19 14.5V15.5A3 3 0 0 1 16 18.5H13M5 22A7 4.5 0 0 1 19 22" {...line(c)} />
    <Path d="M3.5 10H6V14.5H3.5ZM18 10H20.5V14.5H18Z" fill={c} />
  </>
));

/** A loudspeaker sounding: the scooter's horn. */
export const LoudspeakerIcon = icon('LoudspeakerIcon', (c) => (
  <>
    <Path d="M3.5 9.5H7.5L14.5 5V19L7.5 14.5H3.5ZM7.5 14.5L9 20" {...line(c)} />
    <Path d="M17.5 9A4 4 0 0 1 17.5 15M20 6.5A7.5 7.5 0 0 1 20 17.5" {...line(c)} />
  </>
));

/** A triangle in a ring: go on. */
export const PlayCircleIcon = icon('PlayCircleIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M10 8.5V15.5L15.8 12Z" fill={c} />
  </>
));

/** Two bars in a ring: wait. */
export const PauseCircleIcon = icon('PauseCircleIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M10 8.5V15.5M14 8.5V15.5" {...line(c)} />
  </>
));

/** A square in a ring: finish. */
export const StopCircleIcon = icon('StopCircleIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M9 9H15V15H9Z" fill={c} />
  </>
));

export const PlusIcon = icon('PlusIcon', (c) => <Path d="M12 5V19M5 12H19" {...line(c)} />);

export const MinusIcon = icon('MinusIcon', (c) => <Path d="M5 12H19" {...line(c)} />);

export const ArrowBackIcon = icon('ArrowBackIcon', (c) => <Path d="M19 12H5M11 6L5 12L11 18" {...line(c)} />);

export const ArrowForwardIcon = icon('ArrowForwardIcon', (c) => <Path d="M5 12H19M13 6L19 12L13 18" {...line(c)} />);

export const ArrowDownIcon = icon('ArrowDownIcon', (c) => <Path d="M12 5V19M6 13L12 19L18 13" {...line(c)} />);

/** An exclamation mark in a ring: something failed. */
export const ErrorIcon = icon('ErrorIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M12 7.5V13" {...line(c)} />
    <Circle cx={12} cy={16.3} r={1.2} fill={c} />
  </>
));

/** A circular arrow turning clockwise: load again. */
export const RefreshIcon = icon('RefreshIcon', (c) => (
  <>
    <Path d="M19 12A7 7 0 1 1 16.95 7.05" {...line(c)} />
    <Path d="M20 4V9.5H14.5Z" fill={c} />
  </>
));

/** A circular arrow turning back to its start: try again. */
export const ReplayIcon = icon('ReplayIcon', (c) => (
  <>
    <Path d="M12 6A7 7 0 1 0 19 13" {...line(c)} />
    <Path d="M12 2L7.5 6L12 10Z" fill={c} />
  </>
));

/** An exclamation mark in a triangle: a serious notice. */
export const AlertIcon = icon('AlertIcon', (c) => (
  <>
    <Path d="M12 3.5L21.5 20H2.5Z" {...line(c)} />
    <Path d="M12 9.5V14" {...line(c)} />
    <Circle cx={12} cy={17} r={1.1} fill={c} />
  </>
));

/** An "i" in a ring: a notice for information. */
export const NoticeIcon = icon('NoticeIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M12 11V16.5" {...line(c)} />
    <Circle cx={12} cy={7.8} r={1.2} fill={c} />
  </>
));

/** A question mark in a ring. */
export const QuestionMarkIcon = icon('QuestionMarkIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M9.5 9.5A2.5 2.5 0 1 1 13 11.8C12.3 12.1 12 12.7 12 13.5V14" {...line(c)} />
    <Circle cx={12} cy={17} r={1.1} fill={c} />
  </>
));

/** A price tag: a promo code. */
export const PriceTagIcon = icon('PriceTagIcon', (c) => (
  <>
    <Path
      d="M3.5 12.5V4.5A1 1 0 0 1 4.5 3.5H12.5L20.5 11.5A1.4 1.4 0 0 1 20.5 13.5L13.5 20.5A1.4 1.4 0 0 1 11.5 20.5Z"
      {...line(c)}
    />
    <Circle cx={8} cy={8} r={1.5} fill={c} />
  </>
));

/** A lying eight: without limit. */
export const InfinityIcon = icon('InfinityIcon', (c) => (
  <Path
    d="M12 12C10 9.3 8.4 8 6.7 8A4 4 0 0 0 6.7 16C8.4 16 10 14.7 12 12S14 8 17.3 8A4 4 0 0 1 17.3 16C15.6 16 14 14.7 12 12Z"
    {...line(c)}
  />
));

/** A wallet with its pocket. */
export const WalletIcon = icon('WalletIcon', (c) => (
  <>
    <Rect x={3} y={6.5} width={18} height={13.5} rx={2} {...line(c)} />
    <Path d="M5 6.5L15 3.5L16 6.5M21 11H16A2.5 2.5 0 0 0 16 16H21" {...line(c)} />
    <Circle cx={16.2} cy={13.5} r={1} fill={c} />
  </>
));

/** A bar across a ring: not to be had. */
export const NoEntryIcon = icon('NoEntryIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M7.5 12H16.5" {...line(c, 2.5)} />
  </>
));

const FLASHLIGHT = 'M8.5 7.5H15.5V10L14 12.5V21H10V12.5L8.5 10Z';

/** A lit flashlight: turn the light on. */
export const FlashlightOnIcon = icon('FlashlightOnIcon', (c) => (
  <>
    <Path d={FLASHLIGHT} {...line(c)} />
    <Path d="M12 2V4.5M6 3.5L7.5 5.3M18 3.5L16.5 5.3" {...line(c)} />
    <Circle cx={12} cy={15} r={1} fill={c} />
  </>
));

/** A flashlight struck through: turn the light off. */
export const FlashlightOffIcon = icon('FlashlightOffIcon', (c) => (
  <>
    <Path d={FLASHLIGHT} {...line(c)} />
    <Path d="M4 4L20 20" {...line(c)} />
  </>
));

export const CheckIcon = icon('CheckIcon', (c) => <Path d="M5 12.5L9.5 17L19 7.5" {...line(c)} />);

/** A tick in a ring: done. */
export const CheckCircleIcon = icon('CheckCircleIcon', (c) => (
  <>
    {ring(c)}
    <Path d="M8 12.5L11 15.5L16 9.5" {...line(c)} />
  </>
));

/** A camera with a plus: take a photo. */
export const CameraPlusIcon = icon('CameraPlusIcon', (c) => (
  <>
    <Path d="M13.5 7H13L11.5 5H7L5.5 7H4A2 2 0 0 0 2 9V18A2 2 0 0 0 4 20H16A2 2 0 0 0 18 18V13" {...line(c)} />
    <Circle cx={10} cy={13.3} r={3.2} {...line(c)} />
    <Path d="M19 2.5V8.5M16 5.5H22" {...line(c)} />
  </>
));

const CARD = (c: string): ReactNode => (
  <>
    <Rect x={3} y={5.5} width={18} height={13} rx={2} {...line(c)} />
    <Path d="M3 10H21M6.5 15H10.5" {...line(c)} />
  </>
);

/** A bank card. */
export const CreditCardIcon = icon('CreditCardIcon', CARD);

/** A bank card struck through: no card. */
export const CreditCardOffIcon = icon('CreditCardOffIcon', (c) => (
  <>
    {CARD(c)}
    <Path d="M3 3L21 21" {...line(c)} />
  </>
));

/** A till receipt with its torn edge. */
export const ReceiptIcon = icon('ReceiptIcon', (c) => (
  <Path d="M6 3H18V21L16 19.5L14 21L12 19.5L10 21L8 19.5L6 21ZM9 8H15M9 12H15M9 16H13" {...line(c)} />
));

/** A waste bin: delete. */
export const TrashIcon = icon('TrashIcon', (c) => (
  <Path d="M4.5 7H19.5M10 4H14M6.5 7L7.5 20H16.5L17.5 7M10.5 11V16M13.5 11V16" {...line(c)} />
));

/** A clock with an arrow turning back: past rides. */
export const HistoryIcon = icon('HistoryIcon', (c) => (
  <>
    <Path d="M4 12A8 8 0 1 0 6.35 6.35M12 8V12.5L15 14.5" {...line(c)} />
    <Path d="M3 3.5V9H8.5Z" fill={c} />
  </>
));

/** A person's head and shoulders: the rider's profile. */
export const PersonIcon = icon('PersonIcon', (c) => (
  <>
    <Circle cx={12} cy={8} r={3.8} {...line(c)} />
    <Path d="M4.5 20.5A7.5 6 0 0 1 19.5 20.5" {...line(c)} />
  </>
));

/** A bell: notifications. */
export const BellIcon = icon('BellIcon', (c) => (
  <Path d="M6 16.5V11A6 6 0 0 1 18 11V16.5L19.5 18H4.5ZM10 20.5A2 2 0 0 0 14 20.5" {...line(c)} />
));
