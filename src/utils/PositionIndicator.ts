import { Observable } from "../core/Observable";

/**
 * Says that a position is being read. The locate buttons show it in place; nothing covers the
 * screen, so the map stays usable while the location service takes its time.
 */
export class PositionIndicator extends Observable {
  private readonly open = new Set<number>();
  private nextId = 1;

  get reading(): boolean {
    return this.open.size > 0;
  }

  /** The returned function removes exactly this indication, however often it is called. */
  show(): () => void {
    const id = this.nextId++;
    this.open.add(id);
    this.notifyListeners();
    return () => {
      if (this.open.delete(id)) this.notifyListeners();
    };
  }
}

export const positionIndicator = new PositionIndicator();
