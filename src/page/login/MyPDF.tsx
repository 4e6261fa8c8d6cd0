import { useState } from "react";
import { HttpConfig } from "../../config/HttpConfig";
import { App, errorText } from "../../core/App";
import { Platform } from "../../platform/Platform";
import { AppBar } from "../../ui/AppBar";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { AssetCopyError, fromAsset } from "./agreementCopy";
import { PDFScreen } from "./PDFScreen";
import "./MyPDF.css";

/** The sample served by the operator's own server: the download never leaves it. */
export const SAMPLE_PDF_PATH = "/sandbox/static/sample.pdf";

/** Fetches the sample document and writes it to the documents folder under its own name. */
export async function createFileOfPdfUrl(): Promise<string> {
  try {
    App.logger.debug("Start download file from internet!");
    const url = HttpConfig.APP_HOST + SAMPLE_PDF_PATH;
    const name = url.slice(url.lastIndexOf("/") + 1);
    const bytes = await Platform.http.getBytes(url);
    const path = `${await Platform.documents.directory()}/${name}`;
    App.logger.debug(`Download files ${path}`);
    await Platform.documents.write(path, bytes);
    return path;
  } catch (error) {
    App.logger.debug(errorText(error));
    throw new AssetCopyError();
  }
}

type Copies = Record<"demo" | "landscape" | "remote" | "corrupted", Promise<string>>;

const BUTTONS: readonly [keyof Copies, string][] = [
  ["demo", "Open PDF"],
  ["landscape", "Open Landscape PDF"],
  ["remote", "Remote PDF"],
  ["corrupted", "Open Corrupted PDF"],
];

/** A developer's sample of the document viewer, on four documents: two good, one fetched, one broken. */
export function MyPDF() {
  const navigator = useNavigator();
  // The copies start with the screen; a tap before one is written opens the viewer, which waits.
  const [copies] = useState<Copies>(() => {
    const made: Copies = {
      corrupted: fromAsset("assets/corrupted.pdf", "corrupted.pdf"),
      demo: fromAsset("assets/demo-link.pdf", "demo.pdf"),
      landscape: fromAsset("assets/demo-landscape.pdf", "landscape.pdf"),
      remote: createFileOfPdfUrl(),
    };
    for (const copy of Object.values(made)) copy.catch((error: unknown) => App.logger.debug(error));
    return made;
  });
  const open = (path: Promise<string>) => () => {
    void navigator.pushRoute({ name: "pdf" }, { build: () => <PDFScreen path={path} /> });
  };
  return (
    <Page appBar={<AppBar title="Plugin example app" />}>
      <div className="centre-fill sample-buttons">
        {BUTTONS.map(([key, text]) => (
          <button key={key} type="button" className="sample-button" onClick={open(copies[key])}>
            {text}
          </button>
        ))}
      </div>
    </Page>
  );
}
