import type { MarkerIconDrawing } from '../client_tovix_mobile/widgets/map/map_icons_repository';
import type { BatteryBucket, MapIcon } from '../client_tovix_mobile/widgets/map/utils/map_icons';

// The pins' background colours, by the kind of scooter they show.
const PINS: Record<number, string> = {
  0xffffffff: 'free',
  0xff616161: 'selectFree',
  0xffe5feb9: 'used',
  0xff3e3e3e: 'selectUsed',
};

/**
 * Marker icons without pixels: each icon says what it shows ("used 3 @0.75": a used scooter's pin, battery bucket 3,
 * drawn at size 0.75), so tests read a marker's icon as text. Drawings can be held back to play slow icons.
 */
export class FakeMarkerDrawing implements MarkerIconDrawing {
  readonly drawn: string[] = [];
  failWith: Error | null = null;
  private readonly labels = new WeakMap<MapIcon, string>();
  private held: (() => void)[] | null = null;

  createScooterIcon(background: number, bucket: BatteryBucket, _glyph: number, size: number): Promise<MapIcon> {
    return this.draw(`${PINS[background] ?? background.toString(16)} ${String(bucket)} @${String(size)}`);
  }

  createParkingIcon(size: number): Promise<MapIcon> {
    return this.draw(`parking @${String(size)}`);
  }

  createBytesClusterScooter(count: number, selected: boolean, size: number): Promise<MapIcon> {
    return this.draw(`cluster ${String(count)}${selected ? ' selected' : ''} @${String(size)}`);
  }

  /** What an icon made here shows. */
  label(icon: MapIcon): string {
    const label = this.labels.get(icon);
    if (label === undefined) throw new Error('Not an icon of this drawing');
    return label;
  }

  /** Drawings from now on wait for `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const finish of held) finish();
  }

  private draw(label: string): Promise<MapIcon> {
    this.drawn.push(label);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    const icon: MapIcon = { bytes: new TextEncoder().encode(label), width: 60, height: 72 };
    this.labels.set(icon, label);
    const held = this.held;
    if (held === null) return Promise.resolve(icon);
    return new Promise<MapIcon>((resolve) => held.push(() => resolve(icon)));
  }
}
