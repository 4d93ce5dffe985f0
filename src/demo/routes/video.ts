import { bypass, http, HttpResponse } from 'msw';

// The one short streamed video of the demo: the video banners and the experience pages with a
// video play it. A playlist and its segments, shipped with the demo backend only (a real build
// never imports this file).
const files = import.meta.glob<string>('../video/*', { query: '?url', import: 'default', eager: true });

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
};

/** A small file the build inlined is decoded here: the page policy lets no script fetch data: addresses. */
async function assetBytes(asset: string): Promise<ArrayBuffer> {
  const inline = /^data:[^,]*;base64,(.*)$/s.exec(asset);
  if (inline) {
    const binary = atob(inline[1]);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes.buffer;
  }
  const answer = await fetch(bypass(new URL(asset, location.href)));
  return answer.arrayBuffer();
}

export const handlers = [
  http.get('*/demo-video/:name', async ({ params }) => {
    const name = String(params['name']);
    const asset = files[`../video/${name}`];
    if (!asset) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(await assetBytes(asset), {
      headers: {
        'Content-Type': TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
        'Cache-Control': 'max-age=3600',
      },
    });
  }),
];
