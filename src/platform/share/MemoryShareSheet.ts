import { EmptyShareTitleError, type ShareRequest, type ShareSheet } from "./ShareSheet";

/** Records what was shared; set `failWith` to make the next shares fail. */
export class MemoryShareSheet implements ShareSheet {
  shared: ShareRequest[] = [];
  failWith: Error | undefined;

  async share(request: ShareRequest): Promise<void> {
    if (!request.title) throw new EmptyShareTitleError();
    if (this.failWith) throw this.failWith;
    this.shared.push(request);
  }
}
