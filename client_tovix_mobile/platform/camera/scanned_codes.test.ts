/*
 * Checks how scan results become codes: the phone's reader goes by the payload's kind, the
 * browser's by the text alone. Rows compare the whole code, so a wrong url fails just as a wrong
 * type does.
 */
import { type BarcodeScanningResult } from 'expo-camera';

import { browserScannedCode, phoneScannedCode } from './scanned_codes';

/**
 * Leaves out raw and extra, so a result reads as plain text on the phone unless fields, spread
 * last, adds them.
 */
function result(fields: Partial<BarcodeScanningResult>): BarcodeScanningResult {
  return {
    type: 'qr',
    data: '',
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
    ...fields,
  };
}

test.each([
  ['plain text', result({ data: '12345' }), { type: 'text', rawValue: '12345', url: null }],
  [
    'a link, by its payload',
    result({
      data: 'https://tovix.app/qc/12345',
      raw: 'https://tovix.app/qc/12345',
      extra: { type: 'url', url: 'https://tovix.app/qc/12345' },
    }),
    { type: 'url', rawValue: 'https://tovix.app/qc/12345', url: 'https://tovix.app/qc/12345' },
  ],
  [
    'a link payload without its address',
    result({ data: 'x', extra: { type: 'url' } }),
    { type: 'url', rawValue: 'x', url: null },
  ],
  [
    'another kind of payload',
    result({ data: '+79005550303', extra: { type: 'phone', number: '+79005550303' } }),
    { type: 'other', rawValue: '+79005550303', url: null },
  ],
  [
    'the raw text over the parsed one',
    result({ data: 'parsed', raw: 'raw' }),
    { type: 'text', rawValue: 'raw', url: null },
  ],
])('on the phone, %s', (_, scanned, code) => {
  expect(phoneScannedCode(scanned)).toEqual(code);
});

test.each([
  ['https://tovix.app/qc/12345', 'url'],
  ['HTTP://tovix.app', 'url'],
  ['http://localhost:8443/qc/00001?x=1', 'url'],
  ['12345', 'text'],
  ['tovix.app/qc/12345', 'text'],
  ['www.tovix.app/qc/12345', 'text'],
  ['https://', 'text'],
  ['https:/tovix.app/qc/12345', 'text'],
  ['tg://resolve?domain=tovix', 'text'],
  [' https://tovix.app/qc/12345', 'text'],
  ['https://tovix.app/qc/12345 and more', 'text'],
])('in the browser, %j reads as %s', (text, type) => {
  expect(browserScannedCode({ data: text })).toEqual({ type, rawValue: text, url: type === 'url' ? text : null });
});
