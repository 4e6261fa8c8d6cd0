import type { PdfView, PdfViewerOptions, PdfViewers } from "./PdfViewer";

export class MemoryPdfView implements PdfView {
  destroyed = false;
  constructor(readonly options: PdfViewerOptions) {}
  destroy(): void {
    this.destroyed = true;
  }
}

/** Records each viewer; the test calls its callbacks as a real viewer would. */
export class MemoryPdfViewers implements PdfViewers {
  views: MemoryPdfView[] = [];

  create(_container: HTMLElement, options: PdfViewerOptions): MemoryPdfView {
    const view = new MemoryPdfView(options);
    this.views.push(view);
    return view;
  }
}
