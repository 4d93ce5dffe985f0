import { HlsVideoPlayer } from '@/platform/video/hls';
import type { VideoPlayer, VideoPlayers } from '@/platform/video/types';

export { clockText, positionText } from '@/platform/video/clock';
export type { VideoPlayer, VideoPlayers } from '@/platform/video/types';

/** Where the screens get their players; tests put the fake's `create` here. */
export const videoPlayers: VideoPlayers = {
  create: (): VideoPlayer => new HlsVideoPlayer(),
};
