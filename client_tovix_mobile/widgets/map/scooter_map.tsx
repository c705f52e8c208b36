import { createElement, type ReactElement, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { Cluster } from '../../../scooter_cluster/src';
import type { Area } from '../../models/area';
import type { Parking } from '../../models/parking';
import type { Scooter } from '../../models/scooter';
import type { Trace } from '../../models/trace';
import { PlatformMapContext } from '../../platform/map/platform_map_context';
import type { MarkerIconDrawing } from './map_icons_repository';
import type { ScooterItem } from './scooter_item';
import type { ScooterMapController } from './scooter_map_controller';
import { ScooterMapLayers } from './scooter_map_layers';

export interface ScooterMapProps {
  /** Read when the map starts; later scooter sets come through `controller`. */
  scooters: Iterable<Scooter>;
  selectedId: string | null;
  /** Drawn once, when the map starts. */
  areas: Iterable<Area>;
  /** Drawn once, when the map starts. */
  parkings: Iterable<Parking>;
  traces: readonly Trace[];
  parkingTrace: Trace | null;
  controller: ScooterMapController;
  /** Device pixels per logical pixel, for the size of the marker icons. */
  pixelRatio: number;
  /** Draws the marker icons (`MapIcons`). */
  iconDrawing: MarkerIconDrawing;
  onTapScooter: (scooter: Scooter) => void;
  onTapCluster: (cluster: Cluster<ScooterItem>) => void;
}

/** The live map of the map screen, with the rider's own position on it. */
export function ScooterMap(props: ScooterMapProps): ReactElement {
  const { selectedId, traces, parkingTrace, onTapScooter, onTapCluster } = props;
  // The one map view of the run, provided once (see `PlatformMapContext`), so it never changes between renders.
  const PlatformMap = useContext(PlatformMapContext);
  const [layers] = useState(() => new ScooterMapLayers(props));
  useEffect(() => {
    layers.start();
    return () => layers.dispose();
  }, [layers]);
  useEffect(() => {
    layers.configure({ selectedId, traces, parkingTrace, onTapScooter, onTapCluster });
  }, [layers, selectedId, traces, parkingTrace, onTapScooter, onTapCluster]);
  const { markers, polylines } = useSyncExternalStore(layers.subscribe, layers.getState);

  return createElement(PlatformMap, {
    style: styles.map,
    initialCamera: layers.initialCameraPosition,
    markers,
    polygons: layers.polygons,
    polylines,
    myLocationEnabled: true,
    onMapCreated: layers.onMapCreated,
    onCameraMove: layers.onCameraMove,
    onCameraIdle: layers.onCameraIdle,
  });
}

const styles = StyleSheet.create({ map: { flex: 1 } });
