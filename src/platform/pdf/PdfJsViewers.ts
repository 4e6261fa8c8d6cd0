/*
 * Shows a PDF file as scrolling page frames that pdf.js draws on canvases. `create` returns the
 * view at once while `open` reads the bytes, loads the library and lays out one frame per page.
 * The starting page is drawn and scrolled to before `onRender`; after that, observers draw the
 * other pages as they come near and report the current one. `lifetime` is shared by these steps:
 * once `destroy` aborts it, `open` and `layOut` stop at their next check. Failures while opening
 * go to `onError`, those met while scrolling to `onPageError`.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import type { Documents } from "../documents/Documents";
import type { PdfView, PdfViewerOptions, PdfViewers } from "./PdfViewer";
import "./PdfJsViewer.css";

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** Pages are drawn as they come near the view, not all at once. */
const DRAW_AHEAD = "100% 0px";

/**
 * The part of a pdf.js annotation that link boxes need; the fields are optional because other
 * kinds of annotation may lack them.
 */
interface LinkAnnotation {
  subtype?: string;
  url?: string;
  rect?: number[];
}

/** One document in a scrolling column of pages; pdf.js and its worker load when the first one opens. */
class PdfJsView implements PdfView {
  private readonly lifetime = new AbortController();
  private readonly scroller = document.createElement("div");
  private task: PDFDocumentLoadingTask | undefined;
  private readonly observers: IntersectionObserver[] = [];
  /**
   * -1 matches no page index, so the first page seen is reported as a change too.
   */
  private currentPage = -1;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: PdfViewerOptions,
    private readonly documents: Documents,
  ) {
    const { swipeHorizontal, pageSnap, nightMode, autoSpacing } = options;
    this.scroller.className = [
      "pdf-view",
      swipeHorizontal ? "pdf-view--horizontal" : "",
      pageSnap ? "pdf-view--snap" : "",
      nightMode ? "pdf-view--night" : "",
      autoSpacing ? "pdf-view--spaced" : "",
    ].join(" ");
    // The pages scroll: keyboard users reach them too, and arrow keys move through them.
    this.scroller.tabIndex = 0;
    this.scroller.setAttribute("role", "document");
    // A page is drawn left to right whatever the app's direction: a canvas inherits `direction`,
    // and pdf.js places each run of text by it, so a mirrored app would scatter the letters.
    this.scroller.dir = "ltr";
    container.append(this.scroller);
  }

  async open(): Promise<void> {
    try {
      const bytes = await this.documents.read(this.options.filePath);
      const pdfjs = await import("pdfjs-dist");
      // Set before `getDocument`, which starts the worker from this address.
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      // `destroy` may have run during the awaits above, when `task` was still unset and it had
      // nothing to stop.
      if (this.lifetime.signal.aborted) return;
      // Its fonts are drawn without evaluating code from the document.
      const task = pdfjs.getDocument({ data: bytes, password: this.options.password });
      this.task = task;
      const doc = await task.promise;
      if (this.lifetime.signal.aborted) return void task.destroy();
      await this.layOut(doc);
    } catch (error) {
      // Destroying the view can make a pending load reject; that is a normal end, not an error to
      // report.
      if (!this.lifetime.signal.aborted) this.options.onError(asError(error));
    }
  }

  private async layOut(doc: PDFDocumentProxy): Promise<void> {
    const total = doc.numPages;
    // `defaultPage` counts from 0 and is clamped to the document: of 5 pages, 9 gives 4 and -2
    // gives 0. pdf.js counts from 1, hence `start + 1` below.
    const start = Math.min(Math.max(this.options.defaultPage, 0), total - 1);
    // This is the starting page, not necessarily page 1; its size is what the other frames borrow
    // until they are drawn.
    const first = await doc.getPage(start + 1);
    const frames = Array.from({ length: total }, (_, index) => this.frame(index, first));
    this.scroller.append(...frames);
    await this.draw(first, frames[start] as HTMLElement);
    if (this.lifetime.signal.aborted) return;
    frames[start]?.scrollIntoView({ block: "start" });
    this.options.onRender(total);
    // Watching starts after the scroll: observers attached earlier could draw and report page 0
    // although the view opens further down.
    this.watch(doc, frames);
  }

  /** A page's box, sized like the first page until the page itself is drawn. */
  private frame(index: number, sample: PDFPageProxy): HTMLElement {
    const frame = document.createElement("div");
    frame.className = "pdf-view__page";
    frame.dataset.page = String(index);
    const box = sample.getViewport({ scale: this.scaleFor(sample) });
    frame.style.width = `${box.width}px`;
    frame.style.height = `${box.height}px`;
    return frame;
  }

  /**
   * Picks the scale by `fitPolicy`. A 600 by 800 page in a 300 by 600 container gives 0.5 for
   * width, 0.75 for height and 0.5 for both. A container without size would give 0, so 1 is used
   * instead.
   */
  private scaleFor(page: PDFPageProxy): number {
    const natural = page.getViewport({ scale: 1 });
    const width = this.container.clientWidth / natural.width;
    const height = this.container.clientHeight / natural.height;
    const fit = { width, height, both: Math.min(width, height) }[this.options.fitPolicy];
    return Number.isFinite(fit) && fit > 0 ? fit : 1;
  }

  private async draw(page: PDFPageProxy, frame: HTMLElement): Promise<void> {
    // The mark is set before the first await, so a frame that comes near again while its page
    // still renders is not drawn twice.
    if (frame.dataset.drawn) return;
    frame.dataset.drawn = "1";
    const viewport = page.getViewport({ scale: this.scaleFor(page) });
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement("canvas");
    // The canvas holds device pixels but keeps its CSS size: a viewport 300 wide at ratio 2 gets
    // 600 canvas pixels shown across 300 CSS pixels. The `transform` passed to `render` enlarges
    // the drawing to match.
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${viewport.width}px`;
    canvas.style.height = `${viewport.height}px`;
    // Pages can differ in size, so the frame gives up the borrowed size for its own page's.
    frame.style.width = canvas.style.width;
    frame.style.height = canvas.style.height;
    frame.replaceChildren(canvas);
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
      .promise;
    const annotations = (await page.getAnnotations()) as LinkAnnotation[];
    for (const link of annotations) {
      if (link.subtype !== "Link" || !link.url || !link.rect) continue;
      const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = link.rect;
      // `rect` is in PDF page units, normally with y growing upwards; converting both corners puts
      // them in the viewport's CSS pixels, where their order may be reversed.
      const corners = [
        ...viewport.convertToViewportPoint(x1, y1),
        ...viewport.convertToViewportPoint(x2, y2),
      ];
      frame.append(this.linkBox(link.url, corners as number[]));
    }
  }

  private linkBox(url: string, rect: number[]): HTMLAnchorElement {
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = rect;
    const anchor = document.createElement("a");
    anchor.className = "pdf-view__link";
    anchor.href = url;
    anchor.rel = "noopener noreferrer";
    anchor.target = "_blank";
    // The corners may come in either order: (10, 90) and (60, 70) give left 10, top 70, width 50
    // and height 20.
    Object.assign(anchor.style, {
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    // The handler hears of the click in both cases; `preventLinkNavigation` decides only whether
    // the browser also opens the link.
    anchor.addEventListener("click", (event) => {
      this.options.onLinkHandler(url);
      if (this.options.preventLinkNavigation) event.preventDefault();
    });
    return anchor;
  }

  /** Draws pages as they approach and reports the page that fills most of the view. */
  private watch(doc: PDFDocumentProxy, frames: HTMLElement[]): void {
    // The margin extends the watched area by one scroller height above and below, so drawing
    // starts before a page scrolls into sight.
    const drawer = new IntersectionObserver(
      (seen) => {
        for (const entry of seen) {
          if (!entry.isIntersecting) continue;
          const index = Number((entry.target as HTMLElement).dataset.page);
          // A failed `getPage` is reported by the second argument of `then`, a failed `draw` by
          // the `catch`. `onPageError` gets page numbers from 1, while `onPageChanged` gets
          // indexes from 0.
          doc
            .getPage(index + 1)
            .then(
              (page) => this.draw(page, entry.target as HTMLElement),
              (error: unknown) => this.options.onPageError(index + 1, asError(error)),
            )
            .catch((error: unknown) => this.options.onPageError(index + 1, asError(error)));
        }
      },
      { root: this.scroller, rootMargin: DRAW_AHEAD },
    );
    const pager = new IntersectionObserver(
      (seen) => {
        // The observer also fires when a page drops below half; such entries are skipped, and the
        // page rising past half is the one reported.
        const shown = seen.find((entry) => entry.intersectionRatio >= 0.5);
        if (!shown) return;
        const index = Number((shown.target as HTMLElement).dataset.page);
        if (index === this.currentPage) return;
        this.currentPage = index;
        this.options.onPageChanged(index, frames.length);
      },
      { root: this.scroller, threshold: 0.5 },
    );
    for (const frame of frames) {
      drawer.observe(frame);
      pager.observe(frame);
    }
    this.observers.push(drawer, pager);
  }

  destroy(): void {
    // This can run at any stage: with no task or observers yet, their steps do nothing.
    this.lifetime.abort();
    for (const observer of this.observers) observer.disconnect();
    this.task?.destroy().catch(() => undefined);
    this.scroller.remove();
  }
}

export class PdfJsViewers implements PdfViewers {
  constructor(private readonly documents: Documents) {}

  create(container: HTMLElement, options: PdfViewerOptions): PdfView {
    const view = new PdfJsView(container, options, this.documents);
    // Not awaited, because `open` hands its failures to `onError` and the caller needs the view at
    // once to be able to destroy it.
    void view.open();
    return view;
  }
}
