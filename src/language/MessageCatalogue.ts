import { Observable } from "../core/Observable";

/** Tells screens that the catalogue's texts changed, without rerunning the loading sequence. */
class CatalogueEvents extends Observable {
  changed(): void {
    this.notifyListeners();
  }
}

/** The loaded texts of the app locale; also holds the file's own "locale" line. */
export const messages = new Map<string, string>();
export const catalogueEvents = new CatalogueEvents();
