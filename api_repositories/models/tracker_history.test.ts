/*
 * Pins how ride histories, end-of-ride checks and areas are read from JSON, both the records that
 * come out and the exact messages on bad input. The tests start from a valid sample, alter one
 * place in it through a path of keys and indexes, and compare the result. A message names the same
 * place as that path, with keys after dots and list positions in brackets, so `['data', 1, 3]` is
 * reported as `data[1][3]`.
 */
import { Area } from './area';
import { LocationBounds } from './location_bounds';
import { NearRouteResult } from './near_route_result';
import {
  changed,
  locationBoundsJson,
  MISSING,
  readBothWays,
  readError,
  trackerHistoryJson,
  trackJson,
} from '../../test_support/fixtures/server_json';
import { TrackerHistory } from './tracker_history';
import { Vector } from './vector';

describe('routes, tracks and areas', () => {
  test('a ride history keeps its points and bounds', () => {
    expect(readBothWays(TrackerHistory, trackerHistoryJson())).toEqual({
      data: [
        { latitude: 55.7558, longitude: 37.6173, number: 3, time: new Date('2024-05-01T11:40:00Z') },
        { latitude: 55.7561, longitude: 37.6179, number: 4, time: new Date('2024-05-01T11:40:05Z') },
      ],
      bounds: { swLat: 55.75, swLon: 37.6, neLat: 55.76, neLon: 37.63 },
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own, as a list.
    expect(Object.keys(readBothWays(LocationBounds, locationBoundsJson()))).toEqual([
      'swLat',
      'swLon',
      'neLat',
      'neLon',
    ]);
  });

  test('a point whose latitude is written as a whole number reads: JSON here cannot tell 55 from 55.0', () => {
    // The path leads to element 0 of point 0, its latitude. A point is a list in the order
    // latitude, longitude, time, number.
    const history = readBothWays(TrackerHistory, changed(trackerHistoryJson(), ['data', 0, 0], 55));
    expect(history.data[0]?.latitude).toBe(55);
  });

  // The time comes back in UTC: 14:40:00.250 at +03:00 is written as 11:40:00.250Z. The text
  // differs but the moment is the same, which is why the last check compares the points and not
  // the lists.
  test('a point written back reads as the same point', () => {
    const point = Vector.fromJson([55.7558, 37.6173, '2024-05-01 14:40:00.250+03:00', 3]);
    expect(Vector.toJson(point)).toEqual([55.7558, 37.6173, '2024-05-01T11:40:00.250Z', 3]);
    expect(Vector.fromJson(Vector.toJson(point))).toEqual(point);
  });

  // The rows below share this one object, so they rely on `changed` giving back an altered copy; a
  // change made in place would carry over into later rows.
  const history = trackerHistoryJson();
  // A point has exactly four elements, so three and five both fail, each with its own wording. The
  // `average_speed` row shows that a key missing from the result is checked all the same.
  test.each([
    [
      'a point of three elements',
      ['data', 0],
      [55.7, 37.6, '2024-05-01T11:40:00Z'],
      'TrackerHistory.data[0]: expected a list of at least 4 items, got a list of 3 items',
    ],
    [
      'a point of five elements',
      ['data', 1],
      [55.7, 37.6, '2024-05-01T11:40:00Z', 3, 0],
      'TrackerHistory.data[1]: expected a list of at most 4 items, got a list of 5 items',
    ],
    [
      'a point number with a fraction',
      ['data', 1, 3],
      4.5,
      'TrackerHistory.data[1][3]: expected a whole number, got 4.5',
    ],
    [
      'a point time that is not a date-time',
      ['data', 1, 2],
      '11:40',
      'TrackerHistory.data[1][2]: expected a date-time, got "11:40"',
    ],
    ['a point latitude as a text', ['data', 0, 0], '55.7', 'TrackerHistory.data[0][0]: expected a number, got "55.7"'],
    ['a point that is an object', ['data', 0], { lat: 55.7 }, 'TrackerHistory.data[0]: expected a list, got an object'],
    ['no bounds', ['bounds'], MISSING, 'TrackerHistory.bounds: expected an object, got nothing'],
    [
      'bounds without a corner',
      ['bounds', 'ne_lon'],
      MISSING,
      'TrackerHistory.bounds.ne_lon: expected a number, got nothing',
    ],
    [
      'dropped "average_speed" as a text',
      ['average_speed'],
      '12.5',
      'TrackerHistory.average_speed: expected a number, got "12.5"',
    ],
  ])('a ride history fails on %s', (_, path, value, message) => {
    expect(readError(() => TrackerHistory.fromJson(changed(history, path, value)))).toBe(message);
  });

  // A null track and an absent one both come out as `track: null`, so code using the result has
  // one case to handle.
  test.each<[string, unknown, object]>([
    [
      'with a track',
      { may_end: false, track: trackJson() },
      {
        mayEnd: false,
        track: {
          distance: '350 m',
          duration: '4 min',
          coordinates: [
            [55.7558, 37.6173],
            [55.7601, 37.6089],
          ],
          bounds: { swLat: 55.75, swLon: 37.6, neLat: 55.76, neLon: 37.63 },
        },
      },
    ],
    ['with a null track', { may_end: true, track: null }, { mayEnd: true, track: null }],
    ['without a track', { may_end: true }, { mayEnd: true, track: null }],
  ])('an end-of-ride check reads %s', (_, json, expected) => {
    expect(readBothWays(NearRouteResult, json)).toEqual(expected);
  });

  // The number 1 is not taken for true, nor 350 for a text: values are not converted to the
  // expected type. The last row reaches through two nested lists, and the message gives both
  // positions.
  test.each([
    ['"may_end" as 1', { may_end: 1 }, 'NearRouteResult.may_end: expected true or false, got 1'],
    [
      'a track distance as a number',
      { may_end: false, track: { ...trackJson(), distance: 350 } },
      'NearRouteResult.track.distance: expected a text, got 350',
    ],
    [
      'a coordinate null',
      { may_end: false, track: changed(trackJson(), ['coordinates', 1, 0], null) },
      'NearRouteResult.track.coordinates[1][0]: expected a number, got null',
    ],
  ])('an end-of-ride check fails on %s', (_, json, message) => {
    expect(readError(() => NearRouteResult.fromJson(json))).toBe(message);
  });

  // Three corners, held as two lists in step: corner 0 is `lats[0]` with `lons[0]`, here 55.72 and
  // 37.58.
  const area = { uuid: 'area-1', lats: [55.72, 55.78, 55.78], lons: [37.58, 37.58, 37.64], speed: 15, radius: 0.5 };
  test('an area keeps its corners and speed and drops its radius', () => {
    expect(readBothWays(Area, area)).toEqual({ uuid: 'area-1', lats: area.lats, lons: area.lons, speed: 15 });
  });

  // `radius` does not reach the record, yet its absence fails the read, as the last row shows.
  test.each([
    ['a latitude as a text', ['lats', 1], '55.78', 'Area.lats[1]: expected a number, got "55.78"'],
    ['no longitudes', ['lons'], MISSING, 'Area.lons: expected a list, got nothing'],
    ['no dropped "radius"', ['radius'], MISSING, 'Area.radius: expected a number, got nothing'],
  ])('an area fails on %s', (_, path, value, message) => {
    expect(readError(() => Area.fromJson(changed(area, path, value)))).toBe(message);
  });
});
