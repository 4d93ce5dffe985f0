import type { PageViewport,PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/** Whether the bytes are a PDF: its header within the first kilobyte, as readers accept it. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

/** A link of a page, placed in the page's CSS pixels at scale 1. */
export interface PageLink {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** As the document wrote it; opened only through the app's link rule. */
  readonly url: string;
}

interface LinkAnnotation {
  subtype?: unknown;
  url?: unknown;
  unsafeUrl?: unknown;
  rect?: unknown;
}

/** The outside links of a page's annotations; other annotations (inner jumps, forms) are left out. */
export function linksOf(
  annotations: readonly LinkAnnotation[],
  viewport: Pick<PageViewport, 'convertToViewportPoint'>,
): PageLink[] {
  const links: PageLink[] = [];
  for (const a of annotations) {
    const url = typeof a.url === 'string' ? a.url : typeof a.unsafeUrl === 'string' ? a.unsafeUrl : '';
    if (a.subtype !== 'Link' || url === '' || !Array.isArray(a.rect) || a.rect.length !== 4) continue;
    const [rx1, ry1, rx2, ry2] = a.rect as number[];
    const [x1, y1] = viewport.convertToViewportPoint(rx1, ry1) as [number, number];
    const [x2, y2] = viewport.convertToViewportPoint(rx2, ry2) as [number, number];
    links.push({
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
      url,
    });
  }
  return links;
}

/**
 * Opens a document with the library, loaded with the first viewer that needs it. Nothing in the
 * document runs: no scripting, no forms, no code built from its fonts.
 */
export interface OpenedPdf {
  readonly document: PDFDocumentProxy;
  /** Ends the document's worker. */
  close(): void;
}

export async function openPdfDocument(bytes: Uint8Array): Promise<OpenedPdf> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    // Bundled as a script of the app's own (a ".js" file): a phone's web view and plain static
    // servers give ".mjs" files no script type, and the worker would not start.
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker'),
  ]);
  // One worker serves every document the app opens.
  pdfjs.GlobalWorkerOptions.workerPort ??= new worker.default();
  // Earlier releases built font code with eval unless told not to; the flag keeps it that way.
  const noEval = { isEvalSupported: false };
  const task = pdfjs.getDocument({
    data: bytes,
    ...noEval,
    enableXfa: false,
    stopAtErrors: false,
    useSystemFonts: true,
  });
  try {
    return { document: await task.promise, close: () => void task.destroy() };
  } catch (error) {
    void task.destroy();
    throw error;
  }
}

/** Draws a page on a canvas, `cssWidth` wide, sharp on the device's pixel density. */
export async function drawPage(page: PDFPageProxy, canvas: HTMLCanvasElement, cssWidth: number): Promise<void> {
  const base = page.getViewport({ scale: 1 });
  const scale = cssWidth / base.width;
  const density = Math.min(window.devicePixelRatio || 1, 3);
  const viewport = page.getViewport({ scale: scale * density });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(cssWidth)}px`;
  canvas.style.height = `${Math.floor(viewport.height / density)}px`;
  await page.render({ canvas, viewport }).promise;
}

/** The page's outside links at scale 1. */
export async function pageLinks(page: PDFPageProxy): Promise<PageLink[]> {
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  return linksOf(annotations, page.getViewport({ scale: 1 }));
}
