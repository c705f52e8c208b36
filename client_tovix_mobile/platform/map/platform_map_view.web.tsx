import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { Environment } from '../../environment';
import { LeafletMap } from './leaflet_map';
import type { PlatformMapProps } from './map_view';

/**
 * The browser's map (see `LeafletMap`), with the tiles the build's settings name (`MAP_TILES`), or a plain ground
 * without them. The view hands each new set on as it comes; Leaflet draws into the view's own element.
 */
export function PlatformMapView(props: PlatformMapProps): ReactElement {
  const { markers, polygons, polylines, myLocationEnabled } = props;
  const element = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [initialCamera] = useState(props.initialCamera);

  useLayoutEffect(() => {
    const created = new LeafletMap(element.current!, initialCamera, propsRef, {
      tiles: Environment.mapTiles,
      pixelRatio: () => PixelRatio.get(),
    });
    setMap(created);
    return () => created.close();
  }, [initialCamera]);
  useEffect(() => map?.setShapes(polygons, polylines), [map, polygons, polylines]);
  useEffect(() => map?.setMarkers(markers), [map, markers]);
  useEffect(() => map?.setMyLocationEnabled(myLocationEnabled), [map, myLocationEnabled]);

  // Leaflet's own element, inside the view: React never writes to it, so nothing undoes what Leaflet sets there.
  return (
    <View testID={props.testID} style={[styles.map, props.style]} onLayout={() => map?.layout()}>
      <div ref={element} style={FILL} />
    </View>
  );
}

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({ map: { flex: 1, overflow: 'hidden' } });
