import { Observable } from "../../core/Observable";
import { EmptyShareTitleError, type ShareRequest, type ShareSheet } from "./ShareSheet";

/** A request the browser could not share itself, shown by the copy-link sheet until it closes. */
export interface PendingShare {
  request: ShareRequest;
  close(): void;
}

/**
 * The browser's own share sheet where it has one; otherwise a sheet of ours that shows the link and
 * copies it (drawn by `ShareLayer`), so the user can always pass it on.
 */
export class WebShareSheet extends Observable implements ShareSheet {
  pending: PendingShare | undefined;

  constructor(private readonly nativeShare: ((data: ShareData) => Promise<void>) | undefined = nativeOf()) {
    super();
  }

  async share(request: ShareRequest): Promise<void> {
    if (!request.title) throw new EmptyShareTitleError();
    const data = { title: request.title, text: request.text, url: request.link };
    if (this.nativeShare) {
      try {
        return await this.nativeShare(data);
      } catch (error) {
        // The user closed the sheet: the request was offered, nothing failed.
        if (error instanceof DOMException && error.name === "AbortError") return;
        // Not allowed here (no user gesture, an insecure page): our own sheet still can.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    await new Promise<void>((resolve) => {
      this.pending = {
        request,
        close: () => {
          this.pending = undefined;
          this.notifyListeners();
          resolve();
        },
      };
      this.notifyListeners();
    });
  }
}

function nativeOf(): ((data: ShareData) => Promise<void>) | undefined {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return undefined;
  return (data) => navigator.share(data);
}
