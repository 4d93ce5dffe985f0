/*
 * Checks when the page's video player survives a second arrival of the record and when a new one
 * replaces it. Each case drives the media through the page's order of calls: clear the preload,
 * deliver the record, start the player. The fake players keep a list of those made, which shows
 * reuse, disposal and the address played.
 */
import { describe, expect, it } from 'vitest';

import { FakeVideoPlayers } from '@/platform/video/fake';
import { BrowserVolumeWatcher } from '@/platform/volume';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { ExperienceMedia } from '@/ui/dashboard/view_model/experience/experience_media';

const VIDEO = '/v/master-playlist.m3u8';

function record(json: Record<string, unknown>): CuratedExperiencesDetailModel {
  // The spread comes last, so a case can override the empty `ages_display`.
  return CuratedExperiencesDetailModel.fromJsonText(JSON.stringify({ ages_display: [], ...json }));
}

describe("the experience page's player when the record comes again", () => {
  it.each([
    // [what, the record that comes after the first, players made, the first one disposed]
    ['the same experience, asked for anew', { id: 7, transcodedvideo: VIDEO }, 1, false],
    ['another experience', { id: 8, transcodedvideo: VIDEO }, 2, true],
    ['the same experience with another video', { id: 7, transcodedvideo: '/w/master-playlist.m3u8' }, 2, true],
  ])('%s', async (_what, again, made, disposed) => {
    const players = new FakeVideoPlayers();
    let shown = record({ id: 7, transcodedvideo: VIDEO });
    const media = new ExperienceMedia(() => shown, { videoPlayers: players, volume: new BrowserVolumeWatcher() });
    const element = document.createElement('video');
    // A page opened by address: no tapped card, the record brings the media.
    media.clearPreload();
    media.recordArrived(shown);
    // The page's video item starts the player while it is not started.
    const start = () => {
      if (!media.videoPlayerStarted) media.video.start(element);
    };
    start();
    await Promise.resolve();
    // `shown` changes before the next start because the player reads id and address through the
    // getter, not from the `recordArrived` argument.
    shown = record(again);
    media.recordArrived(shown);
    start();
    expect(players.made).toHaveLength(made);
    expect(players.made[0].disposed).toBe(disposed);
    expect(players.made.at(-1)?.url).toBe(again.transcodedvideo);
    // One address, not two: without a preview, each arrival empties the list before adding the
    // record's media.
    expect(media.mediaItems).toEqual([again.transcodedvideo]);
  });

  it('a closed page starts a new player for the same record', () => {
    const players = new FakeVideoPlayers();
    const shown = record({ id: 7, transcodedvideo: VIDEO });
    const media = new ExperienceMedia(() => shown, { videoPlayers: players, volume: new BrowserVolumeWatcher() });
    const element = document.createElement('video');
    media.clearPreload();
    media.recordArrived(shown);
    media.video.start(element);
    // Ending drops the session and its remembered id and address, so the same record no longer
    // counts as playing.
    media.endVideo();
    media.pageStarted();
    media.recordArrived(shown);
    media.video.start(element);
    expect(players.made.map((p) => p.disposed)).toEqual([true, false]);
  });
});
