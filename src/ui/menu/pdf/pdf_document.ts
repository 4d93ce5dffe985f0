import type { PageViewport, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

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
  /** Set (true or false) by the library for a link it recovered from a script or a launch action. */
  newWindow?: unknown;
}

/**
 * The outside links of a page's annotations; other annotations (inner jumps, forms) are left out,
 * and so is an address the library recovered from a script ("app.launchURL(…)") or a launch
 * action: only a plain link action becomes a link.
 */
export function linksOf(
  annotations: readonly LinkAnnotation[],
  viewport: Pick<PageViewport, 'convertToViewportPoint'>,
): PageLink[] {
  const links: PageLink[] = [];
  for (const a of annotations) {
    const url = typeof a.url === 'string' ? a.url : typeof a.unsafeUrl === 'string' ? a.unsafeUrl : '';
    if (a.subtype !== 'Link' || url === '' || !Array.isArray(a.rect) || a.rect.length !== 4) continue;
    if (a.newWindow !== undefined) continue;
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

/** Most pixels one page's canvas holds (past this phones drop or blank the canvas). */
export const MAX_CANVAS_PIXELS = 8_388_608;
/** Longest side of one page's canvas. */
export const MAX_CANVAS_SIDE = 8192;
/** Sharpest density drawn, whatever the screen. */
const MAX_DENSITY = 3;

/**
 * Device pixels per CSS pixel for a page `cssWidth` by `cssHeight`: the screen's density, lowered
 * as far as needed to keep the canvas within `MAX_CANVAS_PIXELS` and `MAX_CANVAS_SIDE`.
 */
export function canvasDensity(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const wanted = Number.isFinite(deviceRatio) && deviceRatio > 0 ? Math.min(deviceRatio, MAX_DENSITY) : 1;
  if (!(cssWidth > 0) || !(cssHeight > 0)) return wanted;
  return Math.min(
    wanted,
    Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight)),
    MAX_CANVAS_SIDE / cssWidth,
    MAX_CANVAS_SIDE / cssHeight,
  );
}

/** A page being drawn: `cancel` stops it (a page scrolled out of view). */
export interface PageDrawing {
  readonly done: Promise<void>;
  cancel(): void;
}

/** Draws a page on a canvas, `cssWidth` wide, as sharp as the device and the canvas cap allow. */
export function drawPage(page: PDFPageProxy, canvas: HTMLCanvasElement, cssWidth: number): PageDrawing {
  const base = page.getViewport({ scale: 1 });
  const scale = cssWidth / base.width;
  const density = canvasDensity(cssWidth, base.height * scale, window.devicePixelRatio || 1);
  const viewport = page.getViewport({ scale: scale * density });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(cssWidth)}px`;
  canvas.style.height = `${Math.floor(viewport.height / density)}px`;
  const task = page.render({ canvas, viewport });
  return { done: task.promise, cancel: () => task.cancel() };
}

/** A page's height over its width (the first page's stands for all before each is drawn). */
export async function pageRatio(document: PDFDocumentProxy): Promise<number> {
  try {
    const viewport = (await document.getPage(1)).getViewport({ scale: 1 });
    const ratio = viewport.height / viewport.width;
    return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, 20) : Math.SQRT2;
  } catch {
    return Math.SQRT2;
  }
}

/** The page's outside links at scale 1. */
export async function pageLinks(page: PDFPageProxy): Promise<PageLink[]> {
  const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
  return linksOf(annotations, page.getViewport({ scale: 1 }));
}
