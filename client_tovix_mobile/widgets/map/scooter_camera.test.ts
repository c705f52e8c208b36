/*
 * Checks the camera arithmetic that keeps a scooter in sight above a bottom sheet. The table pins
 * `CameraUtils.bottomOffsetLatLng` to known latitudes. The `ScooterCamera` cases then take their
 * expected targets from that same function, so they test which offset is passed on and not the
 * projection again.
 */
import { LatLng } from '../../models/lat_lng';
import { ScooterCamera } from './scooter_camera';
import { CameraUtils } from './utils/camera_utils';

const scooter = new LatLng(55.75, 37.61);

test.each([
  // 145 pixels at zoom 17 on the equator are 173.18 m of ground, 0.0015557 degrees.
  ['a 290-pixel sheet at zoom 17 on the equator', new LatLng(0, 37.61), 17, 290, -0.0015556812286376953],
  ['the same sheet in Moscow, where a pixel covers less ground', scooter, 17, 290, 55.7491244549386],
  ['a negative offset moves the target north', scooter, 12, -100, 55.759661186884415],
  ['a shift past the south pole stops at it', new LatLng(-89.9, 0), 0, 1e7, -90],
])('bottomOffsetLatLng: %s', (_, latLng, zoom, offset, latitude) => {
  const shifted = CameraUtils.bottomOffsetLatLng(latLng, zoom, offset);
  // Twelve digits allow a difference below 5e-13 degrees, while the longitude must come back
  // exactly, since the shift runs along the meridian.
  expect(shifted.latitude).toBeCloseTo(latitude, 12);
  expect(shifted.longitude).toBe(latLng.longitude);
});

describe('ScooterCamera', () => {
  test('a selected scooter at zoom 17 under a 290-pixel sheet is looked at 145 pixels further south, level', () => {
    expect(new ScooterCamera(scooter, 17, 290).toCameraPosition()).toEqual({
      target: CameraUtils.bottomOffsetLatLng(scooter, 17, 290),
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
  });

  test('the bottom inset adds to the offset and the top inset takes from it', () => {
    const insets = { top: 20, right: 0, bottom: 30, left: 0 };
    // 290 + 30 - 20 = 300 pixels count as covered, so the target moves by half of that, 150
    // pixels.
    expect(new ScooterCamera(scooter, 17, 290).toCameraPosition(insets).target).toEqual(
      CameraUtils.bottomOffsetLatLng(scooter, 17, 300),
    );
    expect(new ScooterCamera(scooter, 17, 290).toCameraUpdate(insets)).toEqual({
      kind: 'position',
      position: { target: CameraUtils.bottomOffsetLatLng(scooter, 17, 300), zoom: 17, bearing: 0, tilt: 0 },
    });
  });

  test('without an offset the target stays whatever the insets', () => {
    const insets = { top: 48, right: 0, bottom: 24, left: 0 };
    // A zero offset hands back the target object itself; counting the insets here would give 24 -
    // 48 = -24 pixels and move it north.
    expect(new ScooterCamera(scooter, 15).toCameraPosition(insets).target).toBe(scooter);
  });

  test('a copy takes a new target and zoom and keeps the offset', () => {
    const moved = new LatLng(55.8, 37.7);
    expect(new ScooterCamera(scooter, 17, 266).copyWith({ target: moved, zoom: 14 })).toEqual(
      new ScooterCamera(moved, 14, 266),
    );
  });
});
