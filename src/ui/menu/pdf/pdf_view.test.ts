import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isAppPdfPath } from '@/platform/files/read';
import { setUrlLauncher, UrlLauncherRecorder } from '@/platform/url_launcher';
import {
  canvasDensity,
  linksOf,
  looksLikePdf,
  MAX_CANVAS_PIXELS,
  MAX_CANVAS_SIDE,
} from '@/ui/menu/pdf/pdf_document';
import { PdfViewState } from '@/ui/menu/pdf/PdfViewState';

const files = vi.hoisted(() => ({ bytes: new Uint8Array(), fail: false }));
const library = vi.hoisted(() => ({ pages: 2, fail: false, closed: 0 }));

vi.mock('@/platform/files/read', async (original) => ({
  ...(await original<typeof import('@/platform/files/read')>()),
  readAppPdf: vi.fn((path: string) => {
    if (files.fail) return Promise.reject(new Error('File does not exist.'));
    return Promise.resolve(path.includes('/tovaro/') ? files.bytes : new Uint8Array());
  }),
}));
vi.mock('@/ui/menu/pdf/pdf_document', async (original) => ({
  ...(await original<typeof import('@/ui/menu/pdf/pdf_document')>()),
  openPdfDocument: vi.fn(() =>
    library.fail
      ? Promise.reject(new Error('Invalid PDF structure.'))
      : Promise.resolve({ document: { numPages: library.pages }, close: () => (library.closed += 1) }),
  ),
}));

const text = (s: string) => new TextEncoder().encode(s);

beforeEach(() => {
  files.bytes = text('%PDF-1.4\n1 0 obj');
  files.fail = false;
  library.fail = false;
  library.pages = 2;
  library.closed = 0;
});

describe('the file the page is given', () => {
  it.each([
    ['a browser file of the app', '/DOCUMENTS/tovaro/1766790000000.pdf', true],
    ['an Android file of the app', 'file:///data/user/0/app/files/tovaro/1766790000000.pdf', true],
    ['an iOS file of the app', 'file:///var/mobile/Containers/Data/Documents/tovaro/1766790000000.pdf', true],
    ['another folder', '/DOCUMENTS/other/1.pdf', false],
    ['a step up out of the folder', 'file:///data/tovaro/../secrets/tovaro/1.pdf', false],
    ['an escaped step up', '/DOCUMENTS/tovaro/%2e%2e/1.pdf', false],
    ['a web address', 'https://evil.example/tovaro/1.pdf', false],
    ['another kind of file', '/DOCUMENTS/tovaro/1.html', false],
    ['a query', '/DOCUMENTS/tovaro/1.pdf?x=1', false],
    ['nothing', '', false],
  ])('%s: %s is read: %s', (_case, path, ok) => {
    expect(isAppPdfPath(path)).toBe(ok);
  });

  it.each([
    ['a PDF', '%PDF-1.7\n', true],
    ['a PDF after a few bytes of junk', '\r\n  %PDF-1.4', true],
    ['an HTML error page', '<!doctype html><title>502</title>', false],
    ['nothing', '', false],
  ])('%s is a PDF: %s', (_case, content, ok) => {
    expect(looksLikePdf(text(content))).toBe(ok);
  });
});

describe('loading', () => {
  it('opens an app file that is a PDF, with its pages', async () => {
    const view = new PdfViewState();
    await view.load('/DOCUMENTS/tovaro/1.pdf');
    expect([view.state.kind, view.pageCount]).toEqual(['content', 2]);
    view.dispose();
    expect(library.closed).toBe(1);
  });

  it.each([
    ['no path', undefined, (): void => undefined],
    ['bytes that are no PDF', '/DOCUMENTS/tovaro/1.pdf', (): void => void (files.bytes = text('<html>'))],
    ['a file that is gone', '/DOCUMENTS/tovaro/1.pdf', (): void => void (files.fail = true)],
    ['a document the library refuses', '/DOCUMENTS/tovaro/1.pdf', (): void => void (library.fail = true)],
  ])('%s shows that the file cannot be shown', async (_case, path, arrange) => {
    arrange();
    const view = new PdfViewState();
    await view.load(path);
    expect(view.state).toEqual({ kind: 'failed', message: 'This file cannot be shown.' });
  });
});

describe('the canvas of a page', () => {
  it.each([
    ['a phone page at its own density', 390, 551, 3, 3],
    ['a page on a screen of no known density', 390, 551, Number.NaN, 1],
    ['a screen denser than drawn', 390, 551, 4, 3],
    ['a zoomed page, lowered to the pixel cap', 1560, 2206, 3, Math.sqrt(MAX_CANVAS_PIXELS / (1560 * 2206))],
    ['a very tall page, lowered to the side cap', 390, 20000, 2, MAX_CANVAS_SIDE / 20000],
    ['a huge page, drawn below one pixel per point', 8000, 8000, 1, Math.sqrt(MAX_CANVAS_PIXELS / 64e6)],
  ])('%s', (_case, width, height, ratio, density) => {
    const got = canvasDensity(width, height, ratio);
    expect(got).toBeCloseTo(density, 6);
    expect(width * got * height * got).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    expect(Math.max(width, height) * got).toBeLessThanOrEqual(MAX_CANVAS_SIDE + 1e-6);
  });
});

describe('links in the document', () => {
  const viewport = { convertToViewportPoint: (x: number, y: number) => [x, 200 - y] };

  it('keeps the outside links, placed on the page, and nothing else', () => {
    const links = linksOf(
      [
        { subtype: 'Link', url: 'https://venue.example/map', rect: [10, 20, 110, 40] },
        { subtype: 'Link', dest: 'page2', rect: [0, 0, 5, 5] } as never,
        { subtype: 'Widget', url: 'https://form.example', rect: [0, 0, 5, 5] },
        { subtype: 'Link', unsafeUrl: 'javascript:alert(1)', rect: [0, 0, 5, 5] },
        { subtype: 'Link', unsafeUrl: 'venue.example', rect: [0, 0, 5, 5] },
      ],
      viewport,
    );
    expect(links).toEqual([
      { left: 10, top: 160, width: 100, height: 20, url: 'https://venue.example/map' },
      { left: 0, top: 195, width: 5, height: 5, url: 'javascript:alert(1)' },
      { left: 0, top: 195, width: 5, height: 5, url: 'venue.example' },
    ]);
  });

  // What the library makes of a script "app.launchURL('…', true)" or a launch action: an address
  // with the window flag set; a plain link action has no such flag.
  it.each([
    ['a script that opens an address in a new window', true],
    ['a script that opens an address in the same window', false],
  ])('makes no link of %s', (_case, newWindow) => {
    const recovered = { subtype: 'Link', url: 'https://evil.example/', unsafeUrl: 'https://evil.example/', newWindow };
    expect(linksOf([{ ...recovered, rect: [0, 0, 5, 5] }], viewport)).toEqual([]);
  });

  it.each([
    ['a web address', 'https://venue.example/map', ['https://venue.example/map']],
    ['a bare host', 'venue.example', ['https://venue.example/']],
    ['a script', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<script>1</script>', []],
    ['a local file', 'file:///etc/passwd', []],
  ])('opens %s outside the app only when it is a web address', async (_case, url, launched) => {
    const launcher = new UrlLauncherRecorder();
    setUrlLauncher(launcher);
    await new PdfViewState().openLink(url);
    expect(launcher.callsTo('launch').map((c) => c[0])).toEqual(launched);
  });
});
