// The native module of the phone's map for tests that render it. Import this first, before anything that imports
// react-native-maps: the library asks for its native module as it loads, and Jest has none.
//
//   import { nativeMaps } from '<relative path>/test_support/jest/native_maps';
//
// The view's own commands (camera moves, fits) reach the test renderer and do nothing; spy on `MapView.prototype`
// to see them. What the view is asked (its camera, its visible region) comes from `nativeMaps`.

export const mockNativeMaps = {
  getCamera: jest.fn(() =>
    Promise.resolve({ center: { latitude: 0, longitude: 0 }, zoom: 15, heading: 0, pitch: 0 } as object),
  ),
  getMapBoundaries: jest.fn(() =>
    Promise.resolve({ northEast: { latitude: 1, longitude: 1 }, southWest: { latitude: -1, longitude: -1 } }),
  ),
  getMarkersFrames: jest.fn(() => Promise.resolve({})),
  takeSnapshot: jest.fn(() => Promise.reject(new Error('No snapshots in tests'))),
  getAddressFromCoordinates: jest.fn(() => Promise.reject(new Error('No addresses in tests'))),
  getPointForCoordinate: jest.fn(() => Promise.resolve({ x: 0, y: 0 })),
  getCoordinateForPoint: jest.fn(() => Promise.resolve({ latitude: 0, longitude: 0 })),
};

export const nativeMaps = mockNativeMaps;

jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: mockNativeMaps }));
