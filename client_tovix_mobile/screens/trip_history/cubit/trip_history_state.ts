import { type Trip } from '../../../models/trip';

/** Where the history stands: its first page loading, loaded, or failed with the text the rider is shown. */
export type TripHistoryStatus =
  { readonly kind: 'loading' } | { readonly kind: 'success' } | { readonly kind: 'failure'; readonly message: string };

export const TripHistoryLoading: TripHistoryStatus = { kind: 'loading' };
export const TripHistorySuccess: TripHistoryStatus = { kind: 'success' };

export function TripHistoryFailure(message: string): TripHistoryStatus {
  return { kind: 'failure', message };
}

export interface TripHistoryState {
  /** A further page is loading. */
  readonly isRefreshing: boolean;
  readonly status: TripHistoryStatus;
  /** The rides loaded so far, in the server's order, each once. */
  readonly trips: readonly Trip[];
  /** How many finished rides the server counts. */
  readonly total: number;
}

export const initialTripHistoryState: TripHistoryState = {
  isRefreshing: false,
  status: TripHistoryLoading,
  trips: [],
  total: 0,
};
