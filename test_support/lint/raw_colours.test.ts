/**
 * @jest-environment node
 */
import { expectMessageCounts, type LintCase } from './lint_probe';

const hex = "export const style = { color: '#9e9e9e' };\n";
const attribute = 'export const fill = <Path fill="#FFF" />;\n';
const translucent = "export const scrim = 'rgba(0, 0, 0, 0.54)';\n";
const drawing = 'export const glyph = 0xff424242;\n';
const palette = "import { grey } from '../utils/material_colors';\nexport const style = { color: grey[500] };\n";
/**
 * Near misses: `#123456` has six hex digits but sits inside a longer text, and `0xff` is far
 * shorter than the eight digits of `0xff424242`. A pattern that matched any part of a text would
 * break the row expecting 0.
 */
const notAColour = "export const title = 'Order #123456'; export const mask = 0xff;\n";

/**
 * `hex` gives 1 in a widget but 0 in the palette, the theme and a test file, so those rows check
 * exemptions by path. The `attribute` text holds JSX, hence its `.tsx` path.
 */
const cases: readonly LintCase[] = [
  ['a hex text in a widget', 'client_tovix_mobile/widgets/probe.ts', hex, 1],
  ['a short hex in a picture', 'client_tovix_mobile/widgets/probe.tsx', attribute, 1],
  ['an rgba text in a screen', 'client_tovix_mobile/screens/probe/probe.ts', translucent, 1],
  ['a colour number for the drawing library', 'client_tovix_mobile/widgets/map/probe.ts', drawing, 1],
  ['a palette shade', 'client_tovix_mobile/widgets/probe.ts', palette, 0],
  ['texts and numbers that are no colours', 'client_tovix_mobile/widgets/probe.ts', notAColour, 0],
  ['the palette itself', 'client_tovix_mobile/utils/material_colors.ts', hex, 0],
  ['the theme', 'client_tovix_mobile/theme.ts', hex, 0],
  ['a test stating the colour it expects', 'client_tovix_mobile/widgets/probe.test.ts', hex, 0],
];

// Every banned syntax reports under this one rule id, so only messages with this opening are
// counted. Rewording the message in the lint config would drop the rows expecting 1 to 0.
test('colours are written out only in the palette and the theme', () => {
  expectMessageCounts('no-restricted-syntax', cases, (message) => message.startsWith('Take the colour'));
});
