/** How a document is shown and what the viewer reports back. */
export interface PdfViewerOptions {
  filePath: string;
  swipeHorizontal: boolean;
  autoSpacing: boolean;
  pageFling: boolean;
  pageSnap: boolean;
  defaultPage: number;
  fitPolicy: "width" | "height" | "both";
  /** When false the viewer follows a tapped link itself. */
  preventLinkNavigation: boolean;
  password?: string;
  nightMode: boolean;
  onRender(pages: number): void;
  onPageChanged(page: number, total: number): void;
  onError(error: Error): void;
  onPageError(page: number, error: Error): void;
  onLinkHandler(uri: string): void;
}

export interface PdfView {
  destroy(): void;
}

export interface PdfViewers {
  create(container: HTMLElement, options: PdfViewerOptions): PdfView;
}
