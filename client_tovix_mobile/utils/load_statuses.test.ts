/*
 * Checks the printed text of each load status, in the order of declaration.
 */
import { LoadStatuses, loadStatusesText } from './load_statuses';

test('LoadStatuses prints with its type name', () => {
  expect(Object.values(LoadStatuses).map(loadStatusesText)).toEqual([
    'LoadStatuses.loading',
    'LoadStatuses.success',
    'LoadStatuses.failure',
  ]);
});
