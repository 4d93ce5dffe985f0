/*
 * Builds real hls.js engines and counts the listeners registered for each event, with the default
 * settings and with STREAM_CONFIG. No stream is loaded.
 */
import Hls from 'hls.js';
import { afterEach, describe, expect, it } from 'vitest';

import { STREAM_CONFIG } from '@/platform/video/hls';

const made: Hls[] = [];
const engine = (config: Partial<typeof STREAM_CONFIG>) => {
  const hls = new Hls(config);
  made.push(hls);
  return hls;
};
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the engines over, so none is destroyed twice.
  for (const hls of made.splice(0)) hls.destroy();
});

describe("the videos' stream engine", () => {
  it.each([
    Hls.Events.SUBTITLE_TRACKS_UPDATED,
    Hls.Events.SUBTITLE_TRACK_LOADED,
    Hls.Events.FRAG_PARSING_USERDATA,
    Hls.Events.FRAG_PARSING_METADATA,
    Hls.Events.ASSET_LIST_LOADED,
    Hls.Events.EVENT_CUE_ENTER,
  ])('leaves %s unanswered: no part for captions, ad breaks or timed metadata is made', (event) => {
    // The default engine must answer the event, or the zero below would prove nothing about the
    // settings.
    expect(engine({}).listenerCount(event)).toBeGreaterThan(0);
    expect(engine(STREAM_CONFIG).listenerCount(event)).toBe(0);
  });

  it('answers each event with fewer parts, and keeps a separate sound track and the errors', () => {
    const total = (hls: Hls) => Object.values(Hls.Events).reduce((sum, e) => sum + hls.listenerCount(e), 0);
    const full = engine({});
    const ours = engine(STREAM_CONFIG);
    // If the default engine had 100 listeners, ours could have at most 59.
    expect(total(ours)).toBeLessThan(total(full) * 0.6);
    for (const event of [Hls.Events.AUDIO_TRACK_LOADED, Hls.Events.ERROR, Hls.Events.FRAG_BUFFERED])
      expect(ours.listenerCount(event)).toBeGreaterThan(0);
    expect(ours.config.workerPath).toMatch(/hls\.worker/);
  });
});
