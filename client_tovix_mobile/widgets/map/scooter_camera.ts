import type { LatLng } from '../../models/lat_lng';
import { CameraUpdates, type CameraUpdate, type MapCameraPosition } from '../../platform/map/map_view';
import { Equatable } from '../../utils/equality';
import { CameraUtils } from './utils/camera_utils';

/** Insets of the screen in logical pixels (the status bar above, the navigation bar below). */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Where the map camera looks, with the height of what covers the bottom of the map (a sheet), 0 for nothing. */
export class ScooterCamera extends Equatable {
  constructor(
    readonly target: LatLng,
    readonly zoom: number,
    readonly bottomOffset = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.target, this.zoom, this.bottomOffset];
  }

  /**
   * The map camera that shows `target` centred above the covered bottom. The insets count on top of the offset:
   * the bottom one adds to what is covered, the top one takes from it.
   */
  toCameraPosition(padding: EdgeInsets = zeroInsets): MapCameraPosition {
    const target =
      this.bottomOffset === 0
        ? this.target
        : CameraUtils.bottomOffsetLatLng(this.target, this.zoom, this.bottomOffset + padding.bottom - padding.top);
    return { target, zoom: this.zoom, bearing: 0, tilt: 0 };
  }

  toCameraUpdate(padding: EdgeInsets): CameraUpdate {
    return CameraUpdates.newCameraPosition(this.toCameraPosition(padding));
  }

  copyWith(changes: { target?: LatLng; zoom?: number }): ScooterCamera {
    return new ScooterCamera(changes.target ?? this.target, changes.zoom ?? this.zoom, this.bottomOffset);
  }
}
