/** What is handed to the receiving app: a title, a text, the link, and the chooser's title. */
export interface ShareRequest {
  title: string;
  text: string;
  link: string;
  chooserTitle: string;
}

export class EmptyShareTitleError extends Error {
  override name = "EmptyShareTitleError";
  constructor() {
    super("Cannot share without a title");
  }
}

/** The system's share sheet; completes once the request is handed over (or the user let it go). */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}
