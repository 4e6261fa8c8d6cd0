/** A photo the user takes with the camera or picks from their files, made small enough to send. */
export interface Photos {
  /**
   * Asks for one photo and gives it as a JPEG data address of at most `maxBytes`; undefined when
   * the user chose none. Fails when the file is no picture the browser can read.
   */
  take(maxBytes: number): Promise<string | undefined>;
}
