import { type Page } from 'playwright-core';

import { expectShown } from './shown';

/**
 * Waits until the photo page's camera films: its video plays frames, so that "Take a photo" takes one (pressed
 * before, while the camera still starts, it takes nothing).
 */
export async function expectPhotoCameraFilming(page: Page): Promise<void> {
  await expectShown(page.getByTestId('attach-photos-camera').locator('video'));
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="attach-photos-camera"] video');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
}
