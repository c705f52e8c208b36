import { type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps } from 'react-native';
import { type ReactElement } from 'react';

/** What the scrollable inside a refresh indicator is given: its refresh control, and a listener of its scrolls. */
export interface PullableProps {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  /** Call on every scroll of the list. */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface RefreshIndicatorProps {
  /** Runs when the rider pulls the list down from its top; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  /** The scrollable, made with what lets it be pulled. */
  children: (pullable: PullableProps) => ReactElement;
}
