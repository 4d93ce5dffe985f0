import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { OpenPdfFileView } from '@/ui/menu/pdf_view';

const drawn = vi.hoisted(() => ({ pages: [] as number[] }));

vi.mock('@/util/get/react', async (original) => ({
  ...(await original<typeof import('@/util/get/react')>()),
  useRouteArguments: () => ({ pdf: '/DOCUMENTS/tovaro/1.pdf' }),
}));
vi.mock('@/platform/files/read', async (original) => ({
  ...(await original<typeof import('@/platform/files/read')>()),
  readAppPdf: () => Promise.resolve(new TextEncoder().encode('%PDF-1.7\n')),
}));
// A document of 20,000 pages: every page asked for is counted.
vi.mock('@/ui/menu/pdf/pdf_document', async (original) => ({
  ...(await original<typeof import('@/ui/menu/pdf/pdf_document')>()),
  openPdfDocument: () =>
    Promise.resolve({
      document: {
        numPages: 20_000,
        getPage: (n: number) => {
          drawn.pages.push(n);
          return Promise.resolve({ getViewport: () => ({ width: 595, height: 842 }) });
        },
      },
      close: () => undefined,
    }),
}));

describe('the PDF page', () => {
  it('builds only the pages near the view of a document of 20,000 pages', async () => {
    // A phone's view, 390 by 800 (without stylesheets the document is the scroller here).
    const sized = (el: HTMLElement, width: number, height: number) => {
      if (el.dataset.testid === 'pdf-scroll' || el === document.documentElement) return { width, height };
      // A built page: 374 wide, in the shape of its first page, with its gap.
      if (el.classList.contains('tv-window__row')) return { width: 374, height: 538 };
      return { width: 0, height: 0 };
    };
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return sized(this, 390, 800).width;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sized(this, 390, 800).height;
    });
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return this instanceof HTMLElement ? sized(this, 390, 800).width : 0;
    });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this instanceof HTMLElement ? sized(this, 390, 800).height : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const { width, height } = sized(this, 390, 800);
      return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height, toJSON: () => ({}) };
    });
    render(<OpenPdfFileView />);
    await screen.findAllByTestId('pdf-page');
    expect(screen.getAllByTestId('pdf-page').length).toBeLessThan(40);
    expect(screen.getByTestId('pdf-pages')).toHaveAttribute('role', 'list');
    expect(new Set(drawn.pages).size).toBeLessThan(40);
  });
});
