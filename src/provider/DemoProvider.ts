import { Observable } from "../core/Observable";

/** The demonstration counter of the developer pages. */
export class DemoProvider extends Observable {
  count = 100;

  add(): void {
    this.count++;
    this.notifyListeners();
  }
}
