import { deflateSync } from 'node:zlib';

import { expect, type Page } from '@playwright/test';

import { settled } from './hardening_support';
import { leftSplash, shownPage, signedInUser, startWith } from './support';

/** Where the account screens' screenshots go. */
export const SHOTS = process.env.ACCOUNT_SHOTS_DIR ?? '/tmp/shots-account';

/** A guest with a Dubai home and chosen ages, so the splash leads to the dashboard. */
export const guestInDubai = {
  selectedProfileAges: JSON.stringify([{ id: 3, age: '3-5' }]),
  guestLocations: JSON.stringify({
    address: 'Jumeirah Beach Residence, Dubai',
    city: 'Dubai',
    country: 'United Arab Emirates',
  }),
};

/** Starts on the dashboard (signed in as the demo user, or as a guest) and opens the account menu. */
export async function openMenu(
  page: Page,
  language: 'EN' | 'AR',
  signedIn: boolean,
  demo: Record<string, string> = {},
): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...(signedIn ? signedInUser : guestInDubai) }, { demo });
  expect(await leftSplash(page)).toBe('/Dashboard');
  await page.getByTestId('home-header').locator('button').first().click();
  await expect(shownPage(page, 'MyAccountMenu')).toHaveCount(1);
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 32 by 32 PNG in one colour. */
function png(r: number, g: number, b: number): Buffer {
  const size = 32;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture as the file chooser hands it over. */
export const PICTURE = { name: 'me.png', mimeType: 'image/png', buffer: png(240, 120, 60) };

/** A screenshot once the page on top has finished coming in. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The route on top. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.__tovaro.currentRoute);
}
