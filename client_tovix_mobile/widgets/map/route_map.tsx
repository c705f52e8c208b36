import { createElement, type ReactElement, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../../api_repositories/utils/logger';
import type { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import {
  CameraUpdates,
  type MapCameraPosition,
  type MapPolyline,
  type MapViewController,
} from '../../platform/map/map_view';
import { PlatformMapContext } from '../../platform/map/platform_map_context';
import { orange, white } from '../../utils/material_colors';

export interface RouteMapProps {
  points: readonly LatLng[];
  /** What the camera is fitted to, as given: a route that runs outside it is partly off screen. */
  bounds: LatLngBounds;
}

const NONE: readonly never[] = [];

// Room left around the bounds, in logical pixels.
const FIT_PADDING = 24;

/**
 * One recorded route on a map of its own. The map stays behind a white cover until its camera has been fitted to
 * the route's bounds, so that it is never seen jumping there from where it starts.
 */
export function RouteMap({ points, bounds }: RouteMapProps): ReactElement {
  // The one map view of the run, provided once (see `PlatformMapContext`), so it never changes between renders.
  const PlatformMap = useContext(PlatformMapContext);
  const [ready, setReady] = useState(false);
  // The route and its bounds are fixed for the life of the view.
  const [layers] = useState(() => ({
    initialCamera: { target: bounds.northeast, zoom: 17, bearing: 0, tilt: 0 } satisfies MapCameraPosition,
    polylines: [routePolyline(points)],
  }));

  const onMapCreated = (controller: MapViewController): void => {
    controller
      .moveCamera(CameraUpdates.newLatLngBounds(bounds, FIT_PADDING))
      .catch((error: unknown) => {
        // The rider then sees the route from the initial camera rather than a white box.
        logger.warn('The route map could not fit the camera to the route', error);
      })
      .finally(() => setReady(true));
  };

  return (
    <View style={styles.fill}>
      {createElement(PlatformMap, {
        style: styles.fill,
        initialCamera: layers.initialCamera,
        markers: NONE,
        polygons: NONE,
        polylines: layers.polylines,
        myLocationEnabled: false,
        onMapCreated,
      })}
      {ready ? null : <View testID="route-map-cover" style={styles.cover} />}
    </View>
  );
}

function routePolyline(points: readonly LatLng[]): MapPolyline {
  return {
    id: 'route',
    points,
    color: orange[500],
    width: 10,
    cap: 'butt',
    joint: 'mitered',
    geodesic: false,
    zIndex: 0,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: white },
});
