/*
 * Checks how an area is built from a server record, how its speed maps to a status on both sides
 * of each threshold, and what its equality covers.
 */
import { Area, AreaStatus } from './area';
import { LatLng } from './lat_lng';

/**
 * Three latitudes meet two longitudes, so 55.3 has no partner and the area gets two corners.
 */
const apiArea = (speed: number) => ({ uuid: 'area-1', lats: [55.1, 55.2, 55.3], lons: [37.1, 37.2], speed });

test('corners pair latitudes with longitudes by position, up to the shorter list', () => {
  expect(Area.formApi(apiArea(20)).points).toEqual([new LatLng(55.1, 37.1), new LatLng(55.2, 37.2)]);
});

test.each([
  [190.5, AreaStatus.allow],
  [190, AreaStatus.softRestrict],
  [5, AreaStatus.softRestrict],
  [4.9, AreaStatus.restrict],
  [0, AreaStatus.restrict],
])('speed %d gives %s', (speed, status) => {
  expect(Area.formApi(apiArea(speed)).status).toBe(status);
});

test('areas are equal over uuid, corners and speed', () => {
  expect(Area.formApi(apiArea(20)).equals(Area.formApi(apiArea(20)))).toBe(true);
  expect(Area.formApi(apiArea(20)).equals(Area.formApi(apiArea(21)))).toBe(false);
  // The second longitude moves from 37.2 to 37.25, so a change in one corner is enough to make
  // areas unequal.
  expect(Area.formApi(apiArea(20)).equals(Area.formApi({ ...apiArea(20), lons: [37.1, 37.25] }))).toBe(false);
});
