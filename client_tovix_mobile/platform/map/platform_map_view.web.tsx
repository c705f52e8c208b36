import { logger } from '../../../api_repositories/utils/logger';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Image, type LayoutChangeEvent, PixelRatio, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { LatLng } from '../../models/lat_lng';
import { Text } from '../../widgets/text';
import type { MapMarker, MapPolygon, MapPolyline, MarkerIcon as Icon, PlatformMapProps } from './map_view';
import { pngDataUri } from './marker_icon';
import { WebMapCamera } from './web_map_camera';
import { type PixelPoint, project, type ViewSize, worldSize } from './web_mercator';
import { black, mapGround, white } from '../../utils/material_colors';

/**
 * The browser's map: the app's polygons, polylines and markers drawn over a plain background (there are no map
 * tiles), dragged with the mouse and zoomed with the wheel. The rider's own position is not shown.
 */
export function PlatformMapView(props: PlatformMapProps): ReactElement {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [camera] = useState(() => new WebMapCamera(props.initialCamera, propsRef));
  useEffect(() => () => camera.close(), [camera]);
  const { position, size } = useSyncExternalStore(camera.subscribe, camera.getState);
  const [openInfo, setOpenInfo] = useState<string | null>(null);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    camera.layout({ width, height });
  };
  const point = (event: { nativeEvent: { clientX: number; clientY: number } }): PixelPoint => ({
    x: event.nativeEvent.clientX,
    y: event.nativeEvent.clientY,
  });
  const wheel = {
    onWheel: (event: { deltaY: number; clientX: number; clientY: number; currentTarget: Element }) => {
      const box = event.currentTarget.getBoundingClientRect();
      camera.wheel(event.deltaY, {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      });
    },
  } as ViewProps;

  const onMarkerPress = (marker: MapMarker): void => {
    if (camera.dragging) return;
    if (!marker.consumeTapEvents) {
      setOpenInfo(marker.infoWindow === undefined ? null : marker.id);
      camera
        .animateCamera({ kind: 'position', position: { ...camera.position, target: marker.position } })
        .catch((error: unknown) => logger.warn('The map could not move to the tapped marker', error));
    }
    marker.onTap?.();
  };
  // The same function for every render, so that a marker whose object did not change is not drawn again.
  const pressRef = useRef(onMarkerPress);
  useLayoutEffect(() => {
    pressRef.current = onMarkerPress;
  });
  const onPress = useCallback((marker: MapMarker) => pressRef.current(marker), []);

  const view = useMemo(
    () => (size === null ? null : new ViewFrame(position.target, position.zoom, size)),
    [position, size],
  );
  const markers = useMemo(() => [...props.markers].sort((a, b) => a.zIndex - b.zIndex), [props.markers]);
  const info = openInfo === null ? undefined : props.markers.find((marker) => marker.id === openInfo);

  return (
    <View
      testID={props.testID}
      style={[styles.map, props.style]}
      onLayout={onLayout}
      onPointerDown={(event) => camera.pointerDown(point(event))}
      onPointerMove={(event) => camera.pointerMove(point(event))}
      onPointerUp={() => {
        if (!camera.pointerUp()) setOpenInfo(null);
      }}
      onPointerLeave={() => camera.pointerUp()}
      {...wheel}
    >
      {view === null ? null : (
        <>
          <Shapes polygons={props.polygons} polylines={props.polylines} view={view} />
          {markers.map((marker) => (
            <MarkerImage key={marker.id} marker={marker} view={view} onPress={onPress} />
          ))}
          {info?.infoWindow === undefined ? null : <InfoWindow marker={info} view={view} />}
        </>
      )}
    </View>
  );
}

/** Where world pixels of the camera's zoom fall in the view. */
class ViewFrame {
  private readonly centre: PixelPoint;
  private readonly world: number;

  constructor(
    target: LatLng,
    readonly zoom: number,
    readonly size: ViewSize,
  ) {
    this.centre = project(target, zoom);
    this.world = worldSize(zoom);
  }

  /** The shift by whole worlds that brings x closest to the view's centre, so shapes near the antimeridian show. */
  wrap(x: number): number {
    return Math.round((this.centre.x - x) / this.world) * this.world;
  }

  toView(point: LatLng, shift: number): PixelPoint {
    const world = project(point, this.zoom);
    return {
      x: world.x + shift - this.centre.x + this.size.width / 2,
      y: world.y - this.centre.y + this.size.height / 2,
    };
  }

  /** One ring of points as SVG path text, all shifted alike so that a shape is never torn apart. */
  ring(points: readonly LatLng[], shift: number, close: boolean): string {
    const text = points
      .map((point, index) => {
        const { x, y } = this.toView(point, shift);
        return `${index === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      })
      .join('');
    return close && text !== '' ? `${text}Z` : text;
  }

  /** The shift for a whole shape, by the middle of its extent from west to east. */
  shiftOf(points: readonly LatLng[]): number {
    if (points.length === 0) return 0;
    // A loop: an area from the server may have more points than a call can take arguments.
    let west = Infinity;
    let east = -Infinity;
    for (const point of points) {
      const { x } = project(point, this.zoom);
      if (x < west) west = x;
      if (x > east) east = x;
    }
    return this.wrap((west + east) / 2);
  }
}

const Shapes = memo(function Shapes(props: {
  polygons: readonly MapPolygon[];
  polylines: readonly MapPolyline[];
  view: ViewFrame;
}): ReactElement {
  const { view } = props;
  const shapes = [
    ...props.polygons.map((polygon) => ({ zIndex: polygon.zIndex, polygon })),
    ...props.polylines.map((polyline) => ({ zIndex: polyline.zIndex, polyline })),
  ].sort((a, b) => a.zIndex - b.zIndex);
  return (
    <Svg width={view.size.width} height={view.size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {shapes.map((shape) =>
        'polygon' in shape ? (
          <PolygonPath key={`polygon:${shape.polygon.id}`} polygon={shape.polygon} view={view} />
        ) : (
          <PolylinePath key={`polyline:${shape.polyline.id}`} polyline={shape.polyline} view={view} />
        ),
      )}
    </Svg>
  );
});

function PolygonPath({ polygon, view }: { polygon: MapPolygon; view: ViewFrame }): ReactElement {
  const shift = view.shiftOf(polygon.points);
  const rings = [polygon.points, ...polygon.holes].map((ring) => view.ring(ring, shift, true)).join('');
  return (
    <Path
      testID={`polygon:${polygon.id}`}
      d={rings}
      fill={polygon.fillColor}
      fillRule="evenodd"
      stroke={polygon.strokeWidth > 0 ? polygon.strokeColor : 'none'}
      strokeWidth={polygon.strokeWidth}
    />
  );
}

const JOINS = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

function PolylinePath({ polyline, view }: { polyline: MapPolyline; view: ViewFrame }): ReactElement {
  return (
    <Path
      testID={`polyline:${polyline.id}`}
      d={view.ring(polyline.points, view.shiftOf(polyline.points), false)}
      fill="none"
      stroke={polyline.color}
      strokeWidth={polyline.width}
      strokeLinecap={polyline.cap}
      strokeLinejoin={JOINS[polyline.joint]}
    />
  );
}

// Icons are drawn for the device's pixels; the browser lays out in logical pixels.
function iconBox(marker: MapMarker, view: ViewFrame): { left: number; top: number; width: number; height: number } {
  const ratio = PixelRatio.get();
  const width = marker.icon.width / ratio;
  const height = marker.icon.height / ratio;
  const at = view.toView(marker.position, view.wrap(project(marker.position, view.zoom).x));
  return { left: at.x - marker.anchor.x * width, top: at.y - marker.anchor.y * height, width, height };
}

// Drawn again only when its marker object or the camera changes.
const MarkerImage = memo(function MarkerImage(props: {
  marker: MapMarker;
  view: ViewFrame;
  onPress: (marker: MapMarker) => void;
}): ReactElement {
  const { marker, view, onPress } = props;
  const box = iconBox(marker, view);
  // "marker:" and the marker's id: the browser suite finds markers by it, so any drawing of the map keeps it.
  return (
    <Pressable
      testID={`marker:${marker.id}`}
      onPress={() => onPress(marker)}
      style={[styles.marker, box, { zIndex: marker.zIndex }]}
    >
      <MarkerIcon icon={marker.icon} width={box.width} height={box.height} />
    </Pressable>
  );
});

// Kept while the icon and its size stay: a marker that moves draws again its box only, not its image.
const MarkerIcon = memo(function MarkerIcon(props: { icon: Icon; width: number; height: number }): ReactElement {
  const { icon, width, height } = props;
  return <Image source={{ uri: pngDataUri(icon), width, height }} style={{ width, height }} />;
});

function InfoWindow({ marker, view }: { marker: MapMarker; view: ViewFrame }): ReactElement {
  const box = iconBox(marker, view);
  const anchor = marker.infoWindow!.anchor;
  return (
    <View
      testID={`info:${marker.id}`}
      pointerEvents="none"
      style={[
        styles.info,
        { left: box.left + anchor.x * box.width, top: box.top + anchor.y * box.height, zIndex: 1_000_000 },
      ]}
    >
      <Text style={styles.infoTitle}>{marker.infoWindow!.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: mapGround },
  marker: { position: 'absolute' },
  info: {
    position: 'absolute',
    transform: [{ translateX: '-50%' }, { translateY: '-100%' }],
    backgroundColor: white,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
  infoTitle: { fontSize: 14, color: black },
});
