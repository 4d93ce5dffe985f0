import { makeAutoObservable, runInAction } from 'mobx';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { readAppPdf } from '@/platform/files/read';
import { urlLauncher } from '@/platform/url_launcher';
import { openableWebAddress } from '@/ui/dashboard/view_model/experience/safe_links';
import { looksLikePdf, type OpenedPdf, openPdfDocument, pageRatio } from '@/ui/menu/pdf/pdf_document';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** Shown when the file is missing, not the app's own, not a PDF, or the library cannot read it. */
export const CANNOT_SHOW = 'This file cannot be shown.';

function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The PDF page's own state: the document read from the app's files, its pages and the zoom
 * (1 = pages fitted to the width). The page makes one for its life; no route registers it.
 */
export class PdfViewState {
  state: LoadState = LoadState.loading;
  /** Set together with `pageCount` and `state`, which the page reads first. */
  document: PDFDocumentProxy | undefined = undefined;
  private opened: OpenedPdf | undefined = undefined;
  pageCount = 0;
  /** Height over width of a page, for the room each page takes before it is drawn. */
  pageRatio = Math.SQRT2;
  zoom = MIN_ZOOM;
  private readonly ticket = new Generation();

  constructor() {
    makeAutoObservable<PdfViewState, 'ticket' | 'opened'>(
      this,
      { document: false, opened: false, ticket: false },
      { autoBind: true },
    );
  }

  /** Reads the file at `path` and opens it; a failure is logged and shown, never thrown. */
  async load(path: string | undefined): Promise<void> {
    const ticket = this.ticket.next();
    this.state = LoadState.loading;
    try {
      if (!path) throw new Error('No file given');
      const bytes = await readAppPdf(path);
      if (!looksLikePdf(bytes)) throw new Error('Not a PDF');
      const opened = await openPdfDocument(bytes);
      const ratio = await pageRatio(opened.document);
      if (!this.ticket.isCurrent(ticket)) {
        opened.close();
        return;
      }
      this.opened?.close();
      this.opened = opened;
      runInAction(() => {
        this.document = opened.document;
        this.pageCount = opened.document.numPages;
        this.pageRatio = ratio;
        this.state = LoadState.of(opened.document.numPages);
      });
    } catch (error) {
      printLog('OpenPdfFileView', error instanceof Error ? error.message : String(error));
      if (this.ticket.isCurrent(ticket)) runInAction(() => (this.state = LoadState.failed(tr(CANNOT_SHOW))));
    }
  }

  /** A page that cannot be drawn is only logged: the others and the back control still work. */
  pageFailed(pageNumber: number, error: unknown): void {
    printLog('OpenPdfFileView', `${pageNumber}: ${error instanceof Error ? error.message : String(error)}`);
  }

  setZoom(zoom: number): void {
    this.zoom = clampZoom(zoom);
  }

  zoomIn(): void {
    this.setZoom(this.zoom * 1.5);
  }

  zoomOut(): void {
    this.setZoom(this.zoom / 1.5);
  }

  /** A link of the document: only a web address, and only outside the app. */
  async openLink(raw: string): Promise<void> {
    const address = openableWebAddress(raw);
    if (address === undefined) {
      printLog('OpenPdfFileView', 'A link that is no web address was not opened');
      return;
    }
    const opened = await urlLauncher().launch(address);
    if (!opened) printLog('OpenPdfFileView', `Could not launch ${address}`);
  }

  dispose(): void {
    this.ticket.next();
    this.opened?.close();
    this.opened = undefined;
    this.document = undefined;
  }
}
