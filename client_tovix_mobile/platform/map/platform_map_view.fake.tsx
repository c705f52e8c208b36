import { type ReactElement, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import type { CameraUpdate, MapCameraPosition, MapMarker, MapViewController, PlatformMapProps } from './map_view';

/**
 * A map view for tests: it keeps what it was last rendered with, and the test plays the platform's part: the view's
 * creation, camera moves and rest. Camera updates are recorded and settle at the next `idle()`.
 */
export class FakeMapView implements MapViewController {
  private static lastId = 100;
  readonly mapId = ++FakeMapView.lastId;
  zoom = 15;
  visibleRegion = new LatLngBounds(new LatLng(-85, -180), new LatLng(85, 179.999));
  /** Every update asked for, in order. */
  readonly updates: { readonly update: CameraUpdate; readonly animated: boolean }[] = [];
  /** Makes the next updates fail as a view that refuses them. */
  failUpdatesWith: Error | null = null;
  private lastProps: PlatformMapProps | undefined;
  private waiting: (() => void)[] = [];

  /** Render this in place of the platform's view (`PlatformMapContext`). */
  readonly View = (props: PlatformMapProps): ReactElement => <FakeMapElement view={this} props={props} />;

  /** Keeps the props of the latest render. */
  rendered(props: PlatformMapProps): void {
    this.lastProps = props;
  }

  get props(): PlatformMapProps {
    if (this.lastProps === undefined) throw new Error('The map view was not rendered');
    return this.lastProps;
  }

  get markers(): readonly MapMarker[] {
    return this.props.markers;
  }

  marker(id: string): MapMarker {
    const found = this.markers.find((marker) => marker.id === id);
    if (found === undefined) throw new Error(`No marker "${id}" among ${this.markers.map((m) => m.id).join(', ')}`);
    return found;
  }

  /** The platform reports the view created. */
  create(): void {
    this.props.onMapCreated(this);
  }

  /** The camera moves there, as by a gesture. */
  move(position: Partial<MapCameraPosition> & { zoom: number }): void {
    this.zoom = position.zoom;
    this.props.onCameraMove?.({ target: new LatLng(0, 0), bearing: 0, tilt: 0, ...position });
  }

  /** The camera comes to rest: waiting updates settle, then the view reports idle. */
  idle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const settle of waiting) settle();
    this.props.onCameraIdle?.();
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.update(update, true);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.update(update, false);
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.zoom);
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    return Promise.resolve(this.visibleRegion);
  }

  private update(update: CameraUpdate, animated: boolean): Promise<void> {
    this.updates.push({ update, animated });
    if (this.failUpdatesWith !== null) return Promise.reject(this.failUpdatesWith);
    if (update.kind === 'position') this.zoom = update.position.zoom;
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  }
}

function FakeMapElement({ view, props }: { view: FakeMapView; props: PlatformMapProps }): ReactElement {
  useLayoutEffect(() => view.rendered(props));
  return <View testID={props.testID ?? 'platform-map'} style={props.style} />;
}
