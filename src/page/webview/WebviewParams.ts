/** The argument of the web page host: the address, the title bar's text, and the loaded mark. */
export interface WebviewParams {
  url: string;
  /** The empty text shows the project logo instead. */
  title: string;
  markLoaded: boolean;
}
