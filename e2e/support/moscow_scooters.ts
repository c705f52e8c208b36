import { metresBetween, moscow, type Place } from '../../test_support/stand_in/demo_city';

/** A tracker of the demo city as the flows read it. */
export interface DemoTracker extends Place {
  readonly uuid: string;
  readonly status: string;
  readonly shop: { readonly id: number };
  readonly scooter: { readonly id: number };
}

export const moscowTrackers = moscow.trackers as unknown as readonly DemoTracker[];

const free = moscowTrackers.filter((tracker) => tracker.status === 'free');

/**
 * The free scooters of "Tovix Moscow" with no other free scooter within 100 m, in the city's order: a tap on one
 * opens its own card. The rider's wallet there (350.75 ₽ over a minimum of 100.5 ₽) covers "Per minute" but not the
 * 599 ₽ of "Two hours flat", the first tariff of the city.
 */
export const loneMoscowScooters = free.filter(
  (tracker) =>
    tracker.shop.id === 1 && free.every((other) => other.uuid === tracker.uuid || metresBetween(other, tracker) > 100),
);

/** The number a card shows for a scooter: its id, five digits at least. */
export function scooterNumberOf(tracker: DemoTracker): string {
  return String(tracker.scooter.id).padStart(5, '0');
}
