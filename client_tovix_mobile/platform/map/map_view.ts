import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';

/**
 * A marker bitmap: PNG bytes and their size in pixels. The map draws it at its pixel size (a device pixel per
 * pixel), so icons are drawn for the device's pixel ratio.
 */
export interface MarkerIcon {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A point of an icon as fractions of its width and height: (0, 0) is the top-left corner, (1, 1) the bottom-right. */
export interface IconOffset {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  /** Unique within one set; the platform matches markers across sets by it. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** The point of the icon that sits on `position`. */
  readonly anchor: IconOffset;
  /** Higher draws above lower. */
  readonly zIndex: number;
  /**
   * A consumed tap reaches `onTap` only. A tap that is not consumed also gets the platform's own handling: the camera
   * centres on the marker and its info window opens.
   */
  readonly consumeTapEvents: boolean;
  /** A window with a title shown over the marker when it is tapped; `anchor` is the icon point it stands on. */
  readonly infoWindow?: { readonly title: string; readonly anchor: IconOffset };
  readonly onTap?: () => void;
}

export type LineCap = 'butt' | 'round' | 'square';

export type LineJoint = 'mitered' | 'bevel' | 'round';

/** Colours are CSS colour texts ("#RRGGBB", "rgba(r, g, b, a)"); widths are in logical pixels. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  /** The same cap at both ends. */
  readonly cap: LineCap;
  readonly joint: LineJoint;
  /** Segments follow great circles rather than straight lines on the map. */
  readonly geodesic: boolean;
  readonly zIndex: number;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** Rings cut out of the polygon. */
  readonly holes: readonly (readonly LatLng[])[];
  readonly fillColor: string;
  readonly strokeColor: string;
  /** 0 draws no outline. */
  readonly strokeWidth: number;
  readonly geodesic: boolean;
  readonly zIndex: number;
}

/** Where the camera looks: bearing in degrees clockwise from north, tilt in degrees from straight down. */
export interface MapCameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A camera change: to a position, or to the position that shows bounds with a padding in logical pixels. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: MapCameraPosition }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

export const CameraUpdates = {
  newCameraPosition(position: MapCameraPosition): CameraUpdate {
    return { kind: 'position', position };
  },
  newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    return { kind: 'bounds', bounds, padding };
  },
};

/** One map view, as the app drives it once the view reports itself created. */
export interface MapViewController {
  /** Tells this view from other map views of the run. */
  readonly mapId: number;
  /** Animates the camera; settles when the camera comes to rest. Fails when the view refuses the update. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Puts the camera there at once; settles when the camera comes to rest. Fails when the view refuses the update. */
  moveCamera(update: CameraUpdate): Promise<void>;
  getZoomLevel(): Promise<number>;
  /** The part of the map the view shows. */
  getVisibleRegion(): Promise<LatLngBounds>;
}

/**
 * The map view. Markers, polygons and polylines are handed over as whole sets: a new set replaces the old one. The
 * map shows no buttons of its own (compass, toolbar, zoom, my-location), takes every gesture, and draws the normal
 * map with buildings, without indoor maps or traffic.
 */
export interface PlatformMapProps {
  /** Read once, when the view starts. */
  initialCamera: MapCameraPosition;
  markers: readonly MapMarker[];
  polygons: readonly MapPolygon[];
  polylines: readonly MapPolyline[];
  /** The rider's own position on the map. */
  myLocationEnabled: boolean;
  onMapCreated: (controller: MapViewController) => void;
  /** Many times while the camera moves, by gesture or by an update. */
  onCameraMove?: (position: MapCameraPosition) => void;
  /** Once the camera has come to rest. */
  onCameraIdle?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
