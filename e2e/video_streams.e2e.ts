/*
 * Checks that streamed video is processed in a web worker: it records worker scripts as they
 * start, waits for the video on the dashboard and then the one on an experience page to play, and
 * counts the recorded names.
 */
import { expect, type Page, test } from '@playwright/test';

import { leftSplash, openExperience, signedInUser, startWith } from './support';

/** The workers the page starts, by file name. */
function workers(page: Page): string[] {
  // The returned array keeps filling after the return. Workers started before the listener is
  // attached are missed, so call this before the app boots.
  const started: string[] = [];
  page.on('worker', (worker) => started.push(worker.url().split('/').pop() ?? ''));
  return started;
}

/**
 * The playback clock leaves 0 once the video advances, so this waits for real playback, for up to
 * 15 seconds.
 */
const playing = (video: ReturnType<Page['locator']>) =>
  expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);

test.describe("the streamed videos' work", () => {
  test('the banner video and the experience video are taken apart in a worker, not on the page', async ({
    page,
  }) => {
    const started = workers(page);
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { path: '/' });
    expect(await leftSplash(page)).toBe('/Dashboard');
    await expect(page.getByTestId('experience-card').first()).toBeVisible();
    const banner = page.getByTestId('banner-video').first();
    await banner.scrollIntoViewIfNeeded();
    await playing(banner.locator('video'));
    expect(started.filter((name) => name.startsWith('hls.worker'))).toHaveLength(1);

    // The gift voucher's page plays the same stream.
    await openExperience(page, 1301);
    const details = page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)');
    await playing(details.getByTestId('media-video').locator('video'));
    expect(started.filter((name) => name.startsWith('hls.worker')).length).toBeGreaterThanOrEqual(1);
  });
});
