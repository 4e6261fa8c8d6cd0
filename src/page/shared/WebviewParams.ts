/** The argument of the web page host: the address, the title bar's text, and the loaded mark. */
export interface WebviewParams {
  url: string;
  /** The empty text shows the project logo instead. */
  title: string;
  markLoaded: boolean;
}

/** The route's argument as the host reads it: a malformed one opens an empty page, never a crash. */
export function webviewParamsOf(argument: unknown): WebviewParams {
  const given = (typeof argument === "object" && argument !== null ? argument : {}) as Partial<
    Record<keyof WebviewParams, unknown>
  >;
  return {
    url: typeof given.url === "string" ? given.url : "about:blank",
    title: typeof given.title === "string" ? given.title : "",
    markLoaded: given.markLoaded === true,
  };
}
