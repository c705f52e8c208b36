/*
 * Builds the map's CSS once, when the module loads, with the app's colours written into the text,
 * and puts it into a page on request. Within the text, order matters: selectors of equal weight
 * are settled by the later rule, so the general pane and tile rules stand before the ones that
 * give a pane its own z-index or make a loaded tile visible. Stacking runs from tiles at 200
 * through overlays, shadows, location and markers to popups at 700. Marker elements take no
 * pointer events, so the pointer cursor over a marker comes from a class on the container instead.
 */
import { black, black87, blue, mapGround, white, withAlpha } from '../../utils/material_colors';

/** The light lines of the plain ground, 64 px apart on each 256 px tile. */
const GRID_LINE = withAlpha(black, 0x14);

/**
 * What the map's panes, tiles, markers and controls need of the page's style sheet: the rules of Leaflet's own sheet
 * that this map uses, and the app's info window, location dot and plain ground. Added once, with the first map, so
 * that only the pages that show a map carry it.
 */
const RULES = `
.leaflet-container { overflow: hidden; background: ${mapGround}; outline: none; -webkit-tap-highlight-color: transparent; font: 12px/1.5 sans-serif; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container, .leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-select: none; -webkit-user-drag: none; }
.leaflet-container .leaflet-tile, .leaflet-container .leaflet-marker-icon { max-width: none !important; max-height: none !important; padding: 0; }
.leaflet-container img.leaflet-tile { mix-blend-mode: plus-lighter; }
.leaflet-tile { visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-location-pane { z-index: 550; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-marker-icon, .leaflet-pane > svg path, .leaflet-tile-container { pointer-events: none; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-marker-icon { cursor: move; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: right; clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-bottom { bottom: 0; } .leaflet-left { left: 0; } .leaflet-right { right: 0; }
.leaflet-control-attribution { background: ${withAlpha(white, 0xcc)}; margin: 0; padding: 0 5px; color: ${black87}; font-size: 11px; line-height: 1.4; }
.leaflet-control-attribution a { color: ${blue[800]}; text-decoration: none; }
.tovix-ground { background-color: ${mapGround}; background-image: linear-gradient(to right, ${GRID_LINE} 1px, transparent 1px), linear-gradient(to bottom, ${GRID_LINE} 1px, transparent 1px); background-size: 64px 64px; }
.tovix-markers { position: absolute; left: 0; top: 0; pointer-events: none; }
.leaflet-container.tovix-over-marker { cursor: pointer; }
.tovix-marker-group { position: absolute; left: 0; top: 0; pointer-events: none; }
.tovix-marker { position: absolute; left: 0; top: 0; pointer-events: none; visibility: hidden; }
.tovix-info-window { position: absolute; left: 0; top: 0; white-space: nowrap; pointer-events: none; background: ${white}; color: ${black}; border-radius: 4px; padding: 4px 8px; font: 14px sans-serif; box-shadow: 0 1px 3px ${withAlpha(black, 0x40)}; }
.tovix-my-location { position: absolute; left: 0; top: 0; width: 12px; height: 12px; margin: -8px 0 0 -8px; border: 2px solid ${white}; border-radius: 50%; background: ${blue[600]}; box-shadow: 0 0 3px ${withAlpha(black, 0x66)}; pointer-events: none; }
`;

/**
 * Marks the sheet as present in a document, so no other element of the page may carry this id: the
 * sheet would then never be added.
 */
const STYLE_ID = 'tovix-map-style';

/**
 * Safe to repeat for one document. The check looks in the document itself, not at a flag in this
 * module, so a second document gets its own sheet, and a sheet that was removed is added again by
 * the next call.
 */
export function installMapStyle(document: Document): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  // Without the id the next call would not find this element and would append a second copy.
  style.id = STYLE_ID;
  style.textContent = RULES;
  // The rules take effect only here, with the element complete. At the end of the head they also
  // win over equally specific rules of sheets placed before them.
  document.head.appendChild(style);
}
