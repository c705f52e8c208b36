import { type Area, AreaStatus } from '../../models/area';
import { LatLng } from '../../models/lat_lng';
import type { Trace } from '../../models/trace';
import type { MapPolygon, MapPolyline } from '../../platform/map/map_view';
import { deepEquals } from '../../utils/equality';
import { black, grey, orange, red, withAlpha } from '../../utils/material_colors';

/** The id of the polygon that shades everything outside the allowed areas. */
export const RESTRICT_AREA_ID = 'restrict_area';

/**
 * The riding areas as polygons: slowed areas orange, forbidden ones red, and the allowed ones as holes of one more
 * polygon, added last, that shades the world outside them.
 */
export function areaPolygons(areas: Iterable<Area>): MapPolygon[] {
  const polygons: MapPolygon[] = [];
  const allowed: (readonly LatLng[])[] = [];
  for (const area of areas) {
    switch (area.status) {
      case AreaStatus.allow:
        allowed.push(area.points);
        break;
      case AreaStatus.softRestrict:
        polygons.push(areaPolygon(area.uuid, area.points, withAlpha(orange[500], 51), black, 0));
        break;
      case AreaStatus.restrict:
        polygons.push(areaPolygon(area.uuid, area.points, withAlpha(red[500], 51), red[700], 1));
        break;
    }
  }
  if (allowed.length > 0) {
    polygons.push({
      ...areaPolygon(RESTRICT_AREA_ID, _getWorldPoint(179), withAlpha(red[500], 102), red[900], 1),
      holes: allowed,
    });
  }
  return lastOfEachId(polygons);
}

function areaPolygon(
  id: string,
  points: readonly LatLng[],
  fillColor: string,
  strokeColor: string,
  strokeWidth: number,
): MapPolygon {
  return { id, points, holes: [], fillColor, strokeColor, strokeWidth, geodesic: false, zIndex: 0 };
}

/**
 * The outline of the shaded world: along latitude 85 from longitude -`edge` east to `edge` through every 45
 * degrees, and back west along the equator. It covers the northern half of the map, where the service runs.
 */
export function _getWorldPoint(edge: number): LatLng[] {
  const longitudes = [0, edge, -edge, -45, 45, -90, 90, -135, 135].sort((a, b) => a - b);
  return [
    ...longitudes.map((longitude) => new LatLng(85, longitude)),
    ...[...longitudes].reverse().map((longitude) => new LatLng(0, longitude)),
  ];
}

/** What the map's polylines are drawn from. */
export interface PolylineSources {
  readonly traces: readonly Trace[];
  readonly parkingTrace: Trace | null;
}

/** The route to a parking in red, then each ride's track: darker for the selected scooter's. */
export function scooterMapPolylines(sources: PolylineSources, selectedId: string | null): MapPolyline[] {
  const polylines: MapPolyline[] = [];
  const { parkingTrace } = sources;
  if (parkingTrace !== null) {
    polylines.push(line(`${parkingTrace.scooterUuid}_parking`, parkingTrace.points, red[500], 'round'));
  }
  for (const trace of sources.traces) {
    const color = trace.scooterUuid === selectedId ? grey[700] : grey[500];
    polylines.push(line(trace.scooterUuid, trace.points, color, 'bevel'));
  }
  return lastOfEachId(polylines);
}

function line(id: string, points: readonly LatLng[], color: string, joint: 'round' | 'bevel'): MapPolyline {
  return { id, points, color, width: 2, cap: 'butt', joint, geodesic: true, zIndex: 1 };
}

/**
 * Whether the polylines must be drawn again: the number of track points changed, the route to a parking changed
 * (shown, hidden, or replaced by the route of a later refused end), or a ride's track came or went. The selection
 * alone never redraws them, so a selected track darkens at the next redraw.
 */
export function polylinesChanged(previous: PolylineSources, next: PolylineSources): boolean {
  return (
    pointCount(previous.traces) !== pointCount(next.traces) ||
    !deepEquals(previous.parkingTrace, next.parkingTrace) ||
    !sameUuids(previous.traces, next.traces)
  );
}

function pointCount(traces: readonly Trace[]): number {
  return traces.reduce((sum, trace) => sum + trace.points.length, 0);
}

function sameUuids(a: readonly Trace[], b: readonly Trace[]): boolean {
  const uuidsA = new Set(a.map((trace) => trace.scooterUuid));
  const uuidsB = new Set(b.map((trace) => trace.scooterUuid));
  return uuidsA.size === uuidsB.size && [...uuidsA].every((uuid) => uuidsB.has(uuid));
}

/** One shape per id, as the map keeps them: a later shape with the same id replaces the earlier one. */
export function lastOfEachId<T extends { readonly id: string }>(shapes: Iterable<T>): T[] {
  const byId = new Map<string, T>();
  for (const shape of shapes) byId.set(shape.id, shape);
  return [...byId.values()];
}
