import { type Stream, StreamController } from '../../../api_repositories/utils/stream';
import { LocationPermission, type LocationService, type Position } from './location_service';

/** What `getCurrentPosition` does: give a fix, fail, or never answer (as some phones do). */
export type ScriptedFix = Position | Error | 'never';

/** Scripted answers, and a log of what was asked in the order it was asked. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission = LocationPermission.whileInUse;
  /** What the rider answers when asked; the permission becomes that answer. */
  answer = LocationPermission.whileInUse;
  fix: ScriptedFix | null = null;
  lastKnown: Position | null = null;
  readonly calls: string[] = [];
  /** Distance filters of the streams listened to. */
  readonly streamFilters: number[] = [];
  private readonly moves = new StreamController<Position>();

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    const fix = this.fix;
    if (fix === 'never') return new Promise(() => undefined);
    if (fix === null) return Promise.reject(new Error('no fix scripted'));
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix);
  }

  getLastKnownPosition(): Promise<Position | null> {
    this.calls.push('getLastKnownPosition');
    return Promise.resolve(this.lastKnown);
  }

  getPositionStream(distanceFilter: number): Stream<Position> {
    this.calls.push('getPositionStream');
    this.streamFilters.push(distanceFilter);
    return this.moves.stream;
  }

  openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
    return Promise.resolve();
  }

  /** Hands a fix to every stream listened to. */
  move(position: Position): void {
    this.moves.add(position);
  }
}
