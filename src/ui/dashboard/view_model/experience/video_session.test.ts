/*
 * Drives a video session against fake players and checks that the page state, the recorded actions
 * and the player's volume stay in step. Each case starts the session first, because the controls
 * do nothing without a player. Play state comes back through the player's own reports, while mute
 * state is set by the button or by volume reports.
 */
import { describe, expect, it, vi } from 'vitest';

import { type FakeVideoPlayer, FakeVideoPlayers } from '@/platform/video/fake';
import { BrowserVolumeWatcher } from '@/platform/volume';
import { type VideoAction, VideoSession } from '@/ui/dashboard/view_model/experience/video_session';

function setUp(prepare?: (player: FakeVideoPlayer) => void) {
  const players = new FakeVideoPlayers();
  if (prepare) players.prepare = prepare;
  const volume = new BrowserVolumeWatcher();
  const actions: VideoAction[] = [];
  // `videoPlaying` begins true so that a paused start has to reset it to false.
  const state = { videoMuted: true, videoPlaying: true, videoPositionText: '', volumeEventCount: 0 };
  const session = new VideoSession(state, { players, volume, record: (a) => actions.push(a) });
  return { players, volume, actions, state, session, video: document.createElement('video') };
}

describe('video session', () => {
  it('starts silent, plays, and its control follows the player', async () => {
    const { players, actions, state, session, video } = setUp((p) => void (p.length = 95));
    await session.start(video, '/v/master-playlist.m3u8', true);
    const player = players.made[0];
    expect([player.volume, state.videoPlaying, session.ready, state.videoPositionText]).toEqual([
      0,
      true,
      true,
      '0:00 / 1:35',
    ]);
    // A pause by the carousel or by scrolling shows "play".
    session.pause();
    expect(state.videoPlaying).toBe(false);
    session.togglePlay();
    // The first "play" is recorded by `start` itself, the second by the toggle; the automatic play
    // adds none.
    expect([state.videoPlaying, actions]).toEqual([true, ['play', 'play']]);
    session.togglePlay();
    expect([state.videoPlaying, actions.at(-1)]).toEqual([false, 'pause']);
  });

  it('a paused start shows "play"; the mute button flips the volume', async () => {
    const { players, actions, state, session, video } = setUp();
    await session.start(video, 'x', false);
    expect(state.videoPlaying).toBe(false);
    session.toggleMute();
    expect([players.made[0].volume, state.videoMuted, actions.at(-1)]).toEqual([1, false, 'Unmute']);
    session.toggleMute();
    expect([players.made[0].volume, state.videoMuted, actions.at(-1)]).toEqual([0, true, 'mute']);
  });

  it('ignores the first volume report, then follows the keys', async () => {
    const { players, volume, state, session, video } = setUp();
    await session.start(video, 'x', false);
    // Lets pending microtasks run, so the watcher's first report is counted before the check. That
    // report only raises the count to 1; later levels reach the player.
    await Promise.resolve();
    expect([state.volumeEventCount, players.made[0].volume, state.videoMuted]).toEqual([1, 0, true]);
    volume.report(0.4);
    expect([players.made[0].volume, state.videoMuted]).toEqual([0.4, false]);
    volume.report(0);
    expect([players.made[0].volume, state.videoMuted]).toEqual([0, true]);
  });

  it('a stream that fails stays "Loading"; a page gone while opening touches nothing', async () => {
    const failing = setUp((p) => void (p.failWith = new Error('no stream')));
    await failing.session.start(failing.video, 'x', true);
    // `start` catches the failed open and resolves, so awaiting it does not throw.
    expect(failing.session.ready).toBe(false);

    // Holding the stream open lets `dispose` run in the middle of `start`. When opening then
    // finishes, `start` sees the disposed flag and returns before adding listeners or setting the
    // volume, hence no calls beyond open and dispose.
    const late = setUp((p) => void (p.holdOpen = true));
    const started = late.session.start(late.video, 'x', true);
    await vi.waitFor(() => expect(late.players.made).toHaveLength(1));
    late.session.dispose();
    late.players.made[0].finishOpening();
    await started;
    expect([late.session.ready, late.players.made[0].calls, late.volume.listenerCount]).toEqual([
      false,
      ['open x', 'dispose'],
      0,
    ]);
  });
});
