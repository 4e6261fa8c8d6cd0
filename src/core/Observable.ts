// The one base of every state holder: a listener list and notify.
export type Listener = () => void;

export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notify, so subscribers see a new snapshot even when the value is equal. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
