import { HlsVideoPlayer } from '@/platform/video/hls';
import type { VideoPlayer, VideoPlayers } from '@/platform/video/types';

export type { VideoPlayer, VideoPlayers } from '@/platform/video/types';

/** Where the pages get their players; tests put the fake's `create` here. */
export const videoPlayers: VideoPlayers = {
  create: (): VideoPlayer => new HlsVideoPlayer(),
};
