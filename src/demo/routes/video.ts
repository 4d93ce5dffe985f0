import { bypass, http, HttpResponse } from 'msw';

// The one short streamed video of the demo: the video banners and the experience pages with a
// video play it. A playlist and its segments, shipped with the demo backend only (a real build
// never imports this file).
const files = import.meta.glob<string>('../video/*', { query: '?url', import: 'default', eager: true });

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
};

export const handlers = [
  http.get('*/demo-video/:name', async ({ params }) => {
    const name = String(params['name']);
    const asset = files[`../video/${name}`];
    if (!asset) return new HttpResponse(null, { status: 404 });
    const answer = await fetch(bypass(new URL(asset, location.href)));
    return new HttpResponse(await answer.arrayBuffer(), {
      headers: {
        'Content-Type': TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
        'Cache-Control': 'max-age=3600',
      },
    });
  }),
];
