import { type MapIcon } from '../../widgets/map/utils/map_icons';
import { type MarkerIconDrawing } from '../../widgets/map/map_icons_repository';
import { type IconFont } from '../../platform/icon_font/icon_font';

/**
 * The marker drawing, loaded with the first icon the map asks for rather than at start-up: the app starts and signs
 * in without it (on the phone it draws with Skia, in the browser on the page's canvas).
 */
export class LazyMapIcons implements MarkerIconDrawing {
  private _icons: Promise<MarkerIconDrawing> | undefined;

  constructor(private readonly font: IconFont) {}

  createScooterIcon(background: number, bucket: 0 | 1 | 2 | 3, glyph: number, size: number): Promise<MapIcon> {
    return this._load().then((icons) => icons.createScooterIcon(background, bucket, glyph, size));
  }

  createParkingIcon(size: number): Promise<MapIcon> {
    return this._load().then((icons) => icons.createParkingIcon(size));
  }

  createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon> {
    return this._load().then((icons) => icons.createBytesClusterScooter(count, selected, size));
  }

  private _load(): Promise<MarkerIconDrawing> {
    this._icons ??= import('../../widgets/map/utils/map_icons').then(({ MapIcons }) => new MapIcons(this.font));
    // A load that failed is tried again with the next icon.
    this._icons.catch(() => {
      this._icons = undefined;
    });
    return this._icons;
  }
}
