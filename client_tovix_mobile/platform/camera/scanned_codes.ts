import { type BarcodeScanningResult } from 'expo-camera';

import { type ScannedCode } from './camera';

/**
 * A code as the phone's scanner reads it: the scanner tells a link by the kind of its payload and gives its address;
 * a code without a payload kind is plain text.
 */
export function phoneScannedCode(result: BarcodeScanningResult): ScannedCode {
  const rawValue = result.raw ?? result.data;
  const extra = result.extra;
  if (extra === undefined) return { type: 'text', rawValue, url: null };
  if (extra.type === 'url') return { type: 'url', rawValue, url: extra.url ?? null };
  return { type: 'other', rawValue, url: null };
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+\S*$/i;

/**
 * A code as the browser's decoder reads it. The decoder tells no kinds apart, so a text that is an absolute http or
 * https address counts as a link to that address; any other text is plain text.
 */
export function browserScannedCode(result: Pick<BarcodeScanningResult, 'data'>): ScannedCode {
  const text = result.data;
  if (WEB_ADDRESS.test(text)) return { type: 'url', rawValue: text, url: text };
  return { type: 'text', rawValue: text, url: null };
}
