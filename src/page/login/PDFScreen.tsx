/*
 * Shows one PDF in a viewer that the platform puts into a plain div, and lays a spinner or an
 * error text over it. An effect opens the viewer at once for a string path, or when a promised
 * path arrives, and the viewer's callbacks feed the state that picks the overlay. The effect's
 * cleanup destroys the viewer when the path changes or the screen goes.
 */
import { useEffect, useRef, useState } from "react";
import { App, errorText } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import { AppBar } from "../../ui/AppBar";
import { useScreenSignal } from "../../ui/useScreenSignal";
import "./PDFScreen.css";

/**
 * An errorMessage other than "" wins over ready, so a failure after the first render is still
 * shown.
 */
interface ViewerState {
  ready: boolean;
  errorMessage: string;
}

/**
 * A PDF document from the documents folder, with a spinner until it shows and its error if it cannot.
 * A path still to come (a copy being written) keeps the spinner until it is there.
 */
export function PDFScreen({ path }: { path: string | Promise<string> }) {
  const host = useRef<HTMLDivElement>(null);
  // A ref and not state, so turning a page does not rerun the effect and reopen the document.
  const currentPage = useRef(0);
  const [state, setState] = useState<ViewerState>({ ready: false, errorMessage: "" });
  // A path still being written may come after the screen has gone: then nothing opens.
  const signal = useScreenSignal(path);
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const fail = (text: string) => {
      App.logger.error(text);
      setState((s) => ({ ...s, errorMessage: text }));
    };
    const open = (filePath: string) =>
      Platform.pdfViewers.create(container, {
        filePath,
        swipeHorizontal: false,
        autoSpacing: false,
        pageFling: true,
        pageSnap: true,
        defaultPage: currentPage.current,
        fitPolicy: "both",
        preventLinkNavigation: false,
        password: undefined,
        nightMode: false,
        // The spinner stays until the viewer has drawn something, not just until it has been
        // created.
        onRender: () => setState((s) => ({ ...s, ready: true })),
        onPageChanged: (page, total) => {
          App.logger.debug(`page change: ${page}/${total}`);
          currentPage.current = page;
          setState((s) => ({ ...s }));
        },
        onError: (error) => fail(errorText(error)),
        onPageError: (page, error) => fail(`${page}: ${errorText(error)}`),
        onLinkHandler: (uri) => App.logger.debug(`goto uri: ${uri}`),
      });
    if (typeof path === "string") {
      const view = open(path);
      return () => view.destroy();
    }
    // Stays undefined until the path arrives, so a cleanup that runs earlier has nothing to
    // destroy.
    let view: ReturnType<typeof open> | undefined;
    void path.then(
      (filePath) => {
        // After the screen has gone the cleanup has already run, so a viewer opened now would be
        // left with nobody to destroy it.
        if (!signal.aborted) view = open(filePath);
      },
      (error: unknown) => signal.aborted || fail(errorText(error)),
    );
    return () => view?.destroy();
  }, [path, signal]);
  return (
    <div className="page">
      <AppBar title="License & Agreement" />
      <div className="page__body pdf-screen">
        <div ref={host} className="pdf-screen__viewer" />
        {state.errorMessage ? (
          <p className="pdf-screen__error" role="alert">
            {state.errorMessage}
          </p>
        ) : state.ready ? null : (
          <div className="pdf-screen__wait">
            <span className="spinner spinner--dark" role="progressbar" aria-label={Lang.t("app_loading")} />
          </div>
        )}
      </div>
    </div>
  );
}
