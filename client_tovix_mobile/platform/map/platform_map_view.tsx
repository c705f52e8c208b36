import { memo, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent } from 'react-native';
import MapView, { type Camera, Marker, Polygon, Polyline, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { logger } from '../../../api_repositories/utils/logger';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { CameraRest } from './camera_rest';
import type {
  CameraUpdate,
  LineJoint,
  MapCameraPosition,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapViewController,
  PlatformMapProps,
} from './map_view';
import { pngDataUri } from './marker_icon';
import { zoomOfSpan } from './web_mercator';

let lastMapId = 0;

const JOINS: Record<LineJoint, 'miter' | 'bevel' | 'round'> = { mitered: 'miter', bevel: 'bevel', round: 'round' };

/** The phone's Google map. */
export function PlatformMapView(props: PlatformMapProps): ReactElement {
  const { initialCamera, markers, polygons, polylines, myLocationEnabled, style, testID } = props;
  const mapRef = useRef<MapView>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [link] = useState(() => new NativeMapLink(mapRef, propsRef));
  useEffect(() => () => link.close(), [link]);
  const [startCamera] = useState(() => toNativeCamera(initialCamera));

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      style={style ?? { flex: 1 }}
      provider={PROVIDER_GOOGLE}
      initialCamera={startCamera}
      mapType="standard"
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={false}
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsBuildings
      showsIndoors={false}
      showsTraffic={false}
      // Taps on markers are handled per marker (see `NativeMapLink.onMarkerPress`), not by one rule for the map.
      moveOnMarkerPress={false}
      onLayout={link.onLayout}
      onMapReady={link.onMapReady}
      onRegionChange={link.onRegionChange}
      onRegionChangeComplete={link.onRegionChangeComplete}
    >
      {polygons.map((polygon) => (
        <NativePolygon key={polygon.id} polygon={polygon} />
      ))}
      {polylines.map((polyline) => (
        <NativePolyline key={polyline.id} polyline={polyline} />
      ))}
      {markers.map((marker) => (
        <NativeMarker key={marker.id} marker={marker} link={link} />
      ))}
    </MapView>
  );
}

// Sets arrive whole, but most of their shapes and markers are the very objects of the set before: those are not
// handed to the native view again.

const NativePolygon = memo(function NativePolygon({ polygon }: { polygon: MapPolygon }): ReactElement {
  return (
    <Polygon
      coordinates={polygon.points.map(plain)}
      holes={polygon.holes.map((hole) => hole.map(plain))}
      fillColor={polygon.fillColor}
      strokeColor={polygon.strokeColor}
      strokeWidth={polygon.strokeWidth}
      geodesic={polygon.geodesic}
      zIndex={polygon.zIndex}
      tappable={false}
    />
  );
});

const NativePolyline = memo(function NativePolyline({ polyline }: { polyline: MapPolyline }): ReactElement {
  return (
    <Polyline
      coordinates={polyline.points.map(plain)}
      strokeColor={polyline.color}
      strokeWidth={polyline.width}
      lineCap={polyline.cap}
      lineJoin={JOINS[polyline.joint]}
      geodesic={polyline.geodesic}
      zIndex={polyline.zIndex}
      tappable={false}
    />
  );
});

const NativeMarker = memo(function NativeMarker(props: { marker: MapMarker; link: NativeMapLink }): ReactElement {
  const { marker, link } = props;
  return (
    <Marker
      identifier={marker.id}
      coordinate={plain(marker.position)}
      image={{ uri: pngDataUri(marker.icon) }}
      anchor={marker.anchor}
      zIndex={marker.zIndex}
      title={marker.infoWindow?.title}
      calloutAnchor={marker.infoWindow?.anchor}
      tracksViewChanges={false}
      onPress={() => link.onMarkerPress(marker)}
    />
  );
});

/** What the view's events need between renders: the latest props, the view's width, the waiting camera updates. */
class NativeMapLink implements MapViewController {
  readonly mapId = ++lastMapId;
  private width = 0;
  private created = false;
  private lastMove: MapCameraPosition | undefined;
  private readonly rest = new CameraRest();

  constructor(
    private readonly mapRef: { readonly current: MapView | null },
    private readonly propsRef: { readonly current: PlatformMapProps },
  ) {}

  private get props(): PlatformMapProps {
    return this.propsRef.current;
  }

  onLayout = (event: LayoutChangeEvent): void => {
    this.width = event.nativeEvent.layout.width;
  };

  onMapReady = (): void => {
    if (this.created) return;
    this.created = true;
    this.props.onMapCreated(this);
  };

  // The view reports the region while it moves; the zoom follows from how many degrees its width spans.
  onRegionChange = (region: Region): void => {
    const position = this.width > 0 ? positionOfRegion(region, this.width) : undefined;
    if (position !== undefined) this.reportMove(position);
  };

  // At rest the view's own camera is read, so the last move reported is exact also when the map is turned or tilted.
  onRegionChangeComplete = (): void => {
    const map = this.mapRef.current;
    const read = map === null ? Promise.reject(new Error('The map view is gone')) : map.getCamera();
    read
      .then((camera) => {
        const position = fromNativeCamera(camera);
        if (position !== undefined && !samePosition(position, this.lastMove)) this.reportMove(position);
      })
      .catch((error: unknown) => logger.warn('Could not read the map camera at rest', error))
      .finally(() => {
        this.rest.arrived();
        this.props.onCameraIdle?.();
      });
  };

  onMarkerPress(marker: MapMarker): void {
    // The view opens the info window of every tapped marker that has one; a tap that is not consumed also brings
    // the marker to the centre, before the app's own handling, which may move the camera elsewhere.
    if (!marker.consumeTapEvents) {
      this.mapRef.current?.animateCamera({ center: plain(marker.position) });
    }
    marker.onTap?.();
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.update(update, true);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.update(update, false);
  }

  async getZoomLevel(): Promise<number> {
    const camera = await this.map().getCamera();
    if (camera.zoom === undefined) throw new Error('The map view reports no zoom');
    return camera.zoom;
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const { southWest, northEast } = await this.map().getMapBoundaries();
    return new LatLngBounds(
      new LatLng(southWest.latitude, southWest.longitude),
      new LatLng(northEast.latitude, northEast.longitude),
    );
  }

  close(): void {
    this.rest.arrived();
  }

  private update(update: CameraUpdate, animated: boolean): Promise<void> {
    try {
      const map = this.map();
      // Waiting starts before the call: a view that comes to rest at once must not be missed.
      const rest = this.rest.next();
      if (update.kind === 'position') {
        const camera = toNativeCamera(update.position);
        if (animated) map.animateCamera(camera);
        else map.setCamera(camera);
      } else {
        const { southwest, northeast } = update.bounds;
        const edge = update.padding;
        map.fitToCoordinates([plain(southwest), plain(northeast)], {
          edgePadding: { top: edge, right: edge, bottom: edge, left: edge },
          animated,
        });
      }
      return rest;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private reportMove(position: MapCameraPosition): void {
    this.lastMove = position;
    this.props.onCameraMove?.(position);
  }

  private map(): MapView {
    const map = this.mapRef.current;
    if (map === null) throw new Error('The map view is gone');
    return map;
  }
}

// The native side reads plain objects; the app's points are class instances.
function plain(point: LatLng): { latitude: number; longitude: number } {
  return { latitude: point.latitude, longitude: point.longitude };
}

function toNativeCamera(position: MapCameraPosition): Camera {
  const { target, zoom, bearing, tilt } = position;
  return { center: plain(target), zoom, heading: bearing, pitch: tilt };
}

function fromNativeCamera(camera: Camera): MapCameraPosition | undefined {
  if (camera.zoom === undefined) return undefined;
  return {
    target: new LatLng(camera.center.latitude, camera.center.longitude),
    zoom: camera.zoom,
    bearing: camera.heading,
    tilt: camera.pitch,
  };
}

function positionOfRegion(region: Region, width: number): MapCameraPosition | undefined {
  if (!(region.longitudeDelta > 0)) return undefined;
  return {
    target: new LatLng(region.latitude, region.longitude),
    zoom: zoomOfSpan(region.longitudeDelta, width),
    bearing: 0,
    tilt: 0,
  };
}

function samePosition(a: MapCameraPosition, b: MapCameraPosition | undefined): boolean {
  return (
    b !== undefined && a.target.equals(b.target) && a.zoom === b.zoom && a.bearing === b.bearing && a.tilt === b.tilt
  );
}
