import { writeFile } from 'node:fs/promises';

import { toQR } from 'toqr';

import { demoScooters, moscow } from '../../test_support/stand_in/demo_city';

const photosOffered = moscow.trackers.find((tracker) => tracker.uuid === demoScooters.photosOffered)!;

/** What the browser's camera films: the QR code on a free scooter by the demo centre, a link ending in its number. */
export const CAMERA_QR_TEXT = `https://go.tovix.app/qc/${String((photosOffered.scooter as { number: string }).number)}`;

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PIXELS = 10;
/** The blank margin a reader needs around a code, in modules. */
const QUIET_ZONE = 4;
/** Video levels of black and white. */
const BLACK = 16;
const WHITE = 235;

/**
 * A video of one still frame (Chromium's fake camera plays it in a loop): the QR code of `text`, black on white in
 * the middle of a grey picture, as YUV4MPEG2 with 4:2:0 colour, which Chromium reads as a camera.
 */
export function qrVideo(text: string): Buffer {
  const modules = toQR(text);
  const size = Math.sqrt(modules.length);
  const side = (size + 2 * QUIET_ZONE) * MODULE_PIXELS;
  if (side > HEIGHT) throw new Error(`The code of ${JSON.stringify(text)} does not fit the picture`);
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 128);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / MODULE_PIXELS) - QUIET_ZONE;
      const column = Math.floor(x / MODULE_PIXELS) - QUIET_ZONE;
      const inside = row >= 0 && row < size && column >= 0 && column < size;
      const dark = inside && modules[row * size + column] === 1;
      luma[(top + y) * WIDTH + left + x] = dark ? BLACK : WHITE;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${String(WIDTH)} H${String(HEIGHT)} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the camera's video for Chromium; gives the browser's arguments that make it the camera. */
export async function fakeCamera(path: string, text: string = CAMERA_QR_TEXT): Promise<string[]> {
  await writeFile(path, qrVideo(text));
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${path}`];
}
