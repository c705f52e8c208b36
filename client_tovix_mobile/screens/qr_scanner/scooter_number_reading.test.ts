/*
 * Pins down which scanned codes yield a scooter number, as a table of code and expected result. A
 * text code must be five characters that read as a number and is returned unchanged; a link must
 * end in /qc/ and five such characters. Everything else gives null, which the scanner page reports
 * as an incorrect code.
 */
import { type ScannedCode } from '../../platform/camera/camera';
import { browserScannedCode } from '../../platform/camera/scanned_codes';
import { textCode, urlCode } from '../../platform/camera/platform_camera_views.fake';
import { numberByBarcode } from './scooter_number_reading';

test.each<[string, ScannedCode, string | null]>([
  ['five digits', textCode('12345'), '12345'],
  ['four digits', textCode('1234'), null],
  ['six digits', textCode('123456'), null],
  ['a signed number, sent as it stands', textCode('+1234'), '+1234'],
  ['a hexadecimal number, sent as it stands', textCode('0x1F2'), '0x1F2'],
  ['white space around a number, kept', textCode(' 123 '), ' 123 '],
  ['five characters that are no number', textCode('12a45'), null],
  ['white space alone', textCode('     '), null],
  ['a text code without text', { type: 'text', rawValue: null, url: null }, null],
  ['a link of 18 characters: its last five', urlCode('https://x/qc/12345'), '12345'],
  ['a link of 17 characters', urlCode('http://x/qc/12345'), null],
  ['a link ending in /qc/1234a', urlCode('https://go.tovix.app/qc/1234a'), null],
  ['a link whose last nine characters do not begin with /qc/', urlCode('https://go.tovix.app/qx/12345'), null],
  ['a link code without its address', { type: 'url', rawValue: 'https://go.tovix.app/qc/12345', url: null }, null],
  ['another kind of code', { type: 'other', rawValue: '12345', url: null }, null],
  ['a link the scanner reports as plain text', textCode('https://go.tovix.app/qc/12345'), null],
  ['in the browser, an address', browserScannedCode({ data: 'https://go.tovix.app/qc/10001' }), '10001'],
  ['in the browser, five digits', browserScannedCode({ data: '10001' }), '10001'],
  ['in the browser, a text ending like a link', browserScannedCode({ data: 'go.tovix.app/qc/10001' }), null],
])('%s', (_, code, expected) => {
  expect(numberByBarcode(code)).toBe(expected);
});
