/*
 * Shows one PDF from the app's files as a scrolling list of canvases with zoom and tappable links.
 * The page component creates a single view state, asks it to load the path taken from the route
 * arguments, and renders from its load state, page count and zoom. Zoom reaches the pages as a
 * larger `width`, and each page redraws itself when that width changes. During a pinch only a CSS
 * scale moves; the real zoom is set once when the fingers lift.
 */
import '@/ui/menu/pdf/pdf_view.css';

import { IonIcon, IonPage } from '@ionic/react';
import { addOutline, arrowBack, arrowForward, removeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';

import { drawPage, type PageDrawing, type PageLink, pageLinks } from '@/ui/menu/pdf/pdf_document';
import { PdfViewState } from '@/ui/menu/pdf/PdfViewState';
import { Get } from '@/util/get';
import { usePageOpening, useRouteArguments } from '@/util/get/react';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { ScreenState } from '@/widgets/ScreenState';
import { useElementSize } from '@/widgets/use_element_size';
import { WindowedRows } from '@/widgets/windowed_rows';

/** The space below each page (its margin in the stylesheet). */
const PAGE_GAP = 10;

/** One page on its canvas, with its outside links laid over it. */
function PdfPage({
  document,
  number,
  width,
  view,
}: {
  document: PDFDocumentProxy;
  number: number;
  width: number;
  view: PdfViewState;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Links come in page units at scale 1, so they are stored with the ratio that places them. At
  // 374 px for a page 595 wide the ratio is about 0.63, and a link at left 100 lands near 63 px.
  const [links, setLinks] = useState<{ ratio: number; list: PageLink[] }>({ ratio: 1, list: [] });
  // Never returns to false, so a redraw after a zoom takes its height from the canvas rather than
  // the first page's shape.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    let drawing: PageDrawing | undefined;
    const target = canvas.current;
    // The width is 0 until the scroller has been measured; the effect runs again once a real width
    // arrives.
    if (!target || width <= 0) return;
    void (async () => {
      try {
        const page = await document.getPage(number);
        // If cleanup ran during the await, `drawing` was still undefined and nothing could be
        // cancelled, so the drawing must not start now.
        if (!live) return;
        drawing = drawPage(page, target, width);
        await drawing.done;
        if (live) setDrawn(true);
        // Read only after the drawing is shown, so a failure in the annotations costs the links
        // and not the page.
        const list = await pageLinks(page);
        if (live) setLinks({ ratio: width / page.getViewport({ scale: 1 }).width, list });
      } catch (error) {
        // Cancelling makes `done` reject too; `live` is false by then, so scrolling away is not
        // logged as a failure.
        if (live) view.pageFailed(number, error);
      }
    })();
    return () => {
      live = false;
      // A page scrolled away stops drawing.
      drawing?.cancel();
    };
  }, [document, number, width, view]);
  return (
    <div
      className="tv-pdf__page"
      // Until it is drawn, a page takes the room the first page's shape gives it.
      style={drawn ? { width } : { width, height: width * view.pageRatio }}
      data-testid="pdf-page"
    >
      <canvas ref={canvas} role="img" aria-label={`${number} / ${document.numPages}`} />
      {links.list.map((link, i) => (
        <button
          key={i}
          type="button"
          className="tv-pdf__link"
          aria-label={link.url}
          style={{
            left: link.left * links.ratio,
            top: link.top * links.ratio,
            width: link.width * links.ratio,
            height: link.height * links.ratio,
          }}
          onClick={() => void view.openLink(link.url)}
          data-testid="pdf-link"
        />
      ))}
    </div>
  );
}

/** Two fingers apart or together change the zoom; the pages are drawn again when they lift. */
function usePinch(view: PdfViewState) {
  // Scale of the running gesture relative to the committed zoom; 1 when no pinch is going on.
  const [live, setLive] = useState(1);
  const start = useRef<{ distance: number } | undefined>(undefined);
  const distance = (touches: React.TouchList) =>
    Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
  return {
    live,
    handlers: {
      onTouchStart(event: React.TouchEvent) {
        if (event.touches.length === 2) start.current = { distance: distance(event.touches) };
      },
      onTouchMove(event: React.TouchEvent) {
        // A starting distance of 0 would divide to infinity or NaN.
        if (!start.current || event.touches.length !== 2 || start.current.distance === 0) return;
        setLive(distance(event.touches) / start.current.distance);
      },
      onTouchEnd(event: React.TouchEvent) {
        // `touches` holds the fingers still down, so the pinch ends when fewer than two remain.
        if (!start.current || event.touches.length >= 2) return;
        start.current = undefined;
        // From zoom 2, fingers moving from 100 px to 150 px apart give 3. Moving to 300 px would
        // give 6, which `setZoom` clamps to 4.
        view.setZoom(view.zoom * live);
        // Without this reset the CSS scale would stay on top of the new page width.
        setLive(1);
      },
    },
  };
}

/** The PDF page: a back control on white, and the document's pages fitted to the width. */
export const OpenPdfFileView = observer(function OpenPdfFileView() {
  const args = useRouteArguments('/pdfView');
  // Anything but a string becomes undefined, which `load` turns into the failed state.
  const path = typeof args?.pdf === 'string' ? args.pdf : undefined;
  const [view] = useState(() => new PdfViewState());
  const arabic = globals.languageCode === 'AR';
  const scroller = useRef<HTMLDivElement>(null);
  const size = useElementSize(scroller);
  const pinch = usePinch(view);

  usePageOpening(() => void view.load(path), [view, path]);
  // Disposing also outdates a load still running, which then closes the document it opened.
  useEffect(() => () => view.dispose(), [view]);

  // A scroller 390 px wide gives 374 at zoom 1 and 561 at zoom 1.5.
  const width = Math.max(0, size.width - 16) * view.zoom;
  // Not observable itself; the render that picks it up comes from `state`, set in the same action.
  const document = view.document;
  return (
    <IonPage className="tv-pdf" data-testid="page-OpenPdfFileView">
      <div className="tv-pdf__top" dir={arabic ? 'rtl' : 'ltr'}>
        <button
          type="button"
          className="tv-pdf__button"
          aria-label={tr('Go back')}
          onClick={() => Get.back()}
        >
          <IonIcon
            icon={arabic ? arrowForward : arrowBack}
            aria-hidden="true"
            style={{ fontSize: arabic ? 30 : 25 }}
          />
        </button>
        {view.state.kind === 'content' && (
          <div className="tv-pdf__zoom">
            <button
              type="button"
              className="tv-pdf__button"
              aria-label={tr('Zoom out')}
              disabled={view.zoom <= 1}
              onClick={view.zoomOut}
            >
              <IonIcon icon={removeOutline} aria-hidden="true" style={{ fontSize: 24 }} />
            </button>
            <button type="button" className="tv-pdf__button" aria-label={tr('Zoom in')} onClick={view.zoomIn}>
              <IonIcon icon={addOutline} aria-hidden="true" style={{ fontSize: 24 }} />
            </button>
          </div>
        )}
      </div>
      <div className="tv-pdf__body">
        <div ref={scroller} className="tv-pdf__scroll" {...pinch.handlers} data-testid="pdf-scroll">
          <ScreenState state={view.state} testId="pdf" onRetry={() => void view.load(path)}>
            {() =>
              document && (
                // A canvas draws text in its element's direction: right to left scatters the letters.
                <div className="tv-pdf__pages" dir="ltr" style={{ transform: `scale(${pinch.live})` }}>
                  {/* Only the pages near the view are built and drawn. */}
                  <WindowedRows
                    count={view.pageCount}
                    rowKey={(i) => String(i)}
                    estimate={width * view.pageRatio + PAGE_GAP}
                    testId="pdf-pages"
                    row={(i) => <PdfPage document={document} number={i + 1} width={width} view={view} />}
                  />
                </div>
              )
            }
          </ScreenState>
        </div>
      </div>
    </IonPage>
  );
});
