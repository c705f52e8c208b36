import { rename, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { toQR } from 'toqr';

import { demoScooters, moscow } from '../../test_support/stand_in/demo_city';

const photosOffered = moscow.trackers.find((tracker) => tracker.uuid === demoScooters.photosOffered)!;

/** What the browser's camera films: the QR code on a free scooter by the demo centre, a link ending in its number. */
export const CAMERA_QR_TEXT = `https://go.tovix.app/qc/${String((photosOffered.scooter as { number: string }).number)}`;

/** The video the suite's browser films with its camera. */
export const CAMERA_VIDEO = resolve(__dirname, '..', '..', 'dist', 'e2e-camera.y4m');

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
  return stillVideo(luma);
}

/** A video of one grey picture: a camera that films no code. */
export function blankVideo(): Buffer {
  return stillVideo(Buffer.alloc(WIDTH * HEIGHT, 128));
}

function stillVideo(luma: Buffer): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${String(WIDTH)} H${String(HEIGHT)} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the camera's video for Chromium; gives the browser's arguments that make it the camera. */
export async function fakeCamera(path: string = CAMERA_VIDEO, text: string = CAMERA_QR_TEXT): Promise<string[]> {
  await writeFile(path, qrVideo(text));
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${path}`];
}

/**
 * What the suite's camera films from its next start on: the QR code of `text`, or no code for null. Chromium reads
 * the video afresh each time a page starts the camera, so a camera running now keeps its picture; the file is
 * replaced whole, never rewritten under a reader. A flow that changes it puts `CAMERA_QR_TEXT` back when it ends.
 */
export async function film(text: string | null): Promise<void> {
  await writeFile(`${CAMERA_VIDEO}.next`, text === null ? blankVideo() : qrVideo(text));
  await rename(`${CAMERA_VIDEO}.next`, CAMERA_VIDEO);
}
