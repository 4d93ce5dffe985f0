import { demoHosts } from '@/config/environment';
import type { FrameLoader } from '@/platform/payment_page/types';

const serviceOrigins: string[] = [demoHosts.cardTokenLive, demoHosts.cardTokenStage, demoHosts.paymob].map(
  (host) => new URL(host).origin,
);

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** A page that sends the browser on at once: `<meta http-equiv="refresh" content="0;url=…">`. */
const REFRESH = /<meta\s+http-equiv="refresh"\s+content="0;\s*url=([^"]+)"/i;

function unescape(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * The demo's card services answer only inside the app (through the demo backend), never at a
 * real address, so a payment frame fetches their pages here and follows their redirects itself.
 */
export const demoFrameLoader: FrameLoader = {
  handles(address) {
    return serviceOrigins.includes(originOf(address));
  },
  async load(address, init) {
    const response = await fetch(address, { ...init, credentials: 'omit' });
    const html = await response.text();
    const next = REFRESH.exec(html)?.[1];
    if (next !== undefined) return { address: unescape(next) };
    return { html, base: address };
  },
};
