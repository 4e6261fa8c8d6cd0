import type { ReactNode } from "react";
import { Observable } from "../common/Observable";
import type { BackButton } from "../platform/history/BackButton";

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

/** What the route table gives for a name: a builder, called on every rebuild, that keeps its state. */
export interface RouteSpec {
  build: () => ReactNode;
  /** A modal lies over the page below it, which stays visible (sheets, dialogs). */
  kind?: "page" | "modal";
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly kind: "page" | "modal";
  readonly build: () => ReactNode;
  readonly complete: (result: unknown) => void;
}

export type RouteGenerator = (settings: RouteSettings) => RouteSpec;

/** The page stack: named routes, arguments by reference, results as promises. */
export class NavigatorModel extends Observable {
  private nextId = 1;
  entries: RouteEntry[];

  constructor(
    private readonly generate: RouteGenerator,
    private readonly backButton: BackButton,
  ) {
    super();
    // The root route "/" is drawn by the shell, not built here.
    this.entries = [this.entry({ name: "/" }, { build: () => null }, () => undefined)];
    backButton.onBack(() => {
      if (this.canPop) this.removeTop(undefined);
    });
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1] as RouteEntry;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.pushSpec({ name, argument }, this.generate({ name, argument }));
  }

  /** Pushes a route that is not in the route table, such as a sheet. */
  pushSpec<T = unknown>(settings: RouteSettings, spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(settings, spec, resolve as (r: unknown) => void)];
      this.backButton.pushed();
      this.notifyListeners();
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeTop(result);
    this.backButton.popped(1);
    return true;
  }

  /** The new route takes the top's place; the replaced route completes with no result. */
  replace<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const spec = this.generate({ name, argument });
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      const fresh = this.entry({ name, argument }, spec, resolve as (r: unknown) => void);
      if (this.canPop) {
        this.entries = [...this.entries.slice(0, -1), fresh];
        old.complete(undefined);
      } else {
        this.entries = [...this.entries, fresh];
        this.backButton.pushed();
      }
      this.notifyListeners();
    });
  }

  /** Pops until a route with this name is on top (or only the root is left). */
  popUntil(name: string): void {
    let popped = 0;
    while (this.canPop && this.top.name !== name) {
      const top = this.top;
      this.entries = this.entries.slice(0, -1);
      top.complete(undefined);
      popped++;
    }
    if (popped > 0) {
      this.backButton.popped(popped);
      this.notifyListeners();
    }
  }

  private removeTop(result: unknown): void {
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
  }

  private entry(settings: RouteSettings, spec: RouteSpec, complete: (r: unknown) => void): RouteEntry {
    return {
      id: this.nextId++,
      name: settings.name,
      argument: settings.argument,
      kind: spec.kind ?? "page",
      build: spec.build,
      complete,
    };
  }
}
