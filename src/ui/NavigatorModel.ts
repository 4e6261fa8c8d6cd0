import type { ReactNode } from "react";
import { Observable } from "../core/Observable";
import type { BackButton } from "../platform/history/BackButton";

/** What a named route takes and what its screen hands back when it closes. */
export interface RouteType<Argument = undefined, Result = undefined> {
  argument: Argument;
  result: Result;
}

/**
 * The named routes, name to argument and result. The route table fills this in (a declaration
 * merged into it), so a name it does not hold, or a wrong argument, is a type error.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table's declaration merge
export interface Routes {}

/** A table of named routes; `Routes` for the app, a table of its own for a test of the stack. */
export type RouteTable<T> = { [N in keyof T]: RouteType<unknown, unknown> };

export type RouteName<T = Routes> = keyof T & string;

/** A route's argument, which may be left out where the route takes none or may go without. */
export type RouteArguments<T extends RouteTable<T>, N extends keyof T> = undefined extends T[N]["argument"]
  ? [argument?: T[N]["argument"]]
  : [argument: T[N]["argument"]];

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

/** What the route table gives for a name: a builder, called on every rebuild, that keeps its state. */
export interface RouteDef {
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

export type RouteGenerator = (settings: RouteSettings) => RouteDef;

export interface NavigatorOptions {
  /** While true the back action closes nothing (the single alert is open). */
  backBlocked?: () => boolean;
}

/** The page stack: named routes, arguments by reference, results as promises. */
export class NavigatorModel<T extends RouteTable<T> = Routes> extends Observable {
  private nextId = 1;
  entries: RouteEntry[];
  /** What the back action closes on the root screen before it leaves the app (a site card). */
  private rootBack: (() => void) | undefined;

  constructor(
    private readonly generate: RouteGenerator,
    private readonly backButton: BackButton,
    private readonly options: NavigatorOptions = {},
  ) {
    super();
    // The root route "/" is drawn by the shell, not built here.
    this.entries = [this.entry({ name: "/" }, { build: () => null }, () => undefined)];
    backButton.onBack(() => this.back());
  }

  /** The device's back action: the top route closes, unless an alert holds the screen. */
  back(): void {
    if (this.options.backBlocked?.()) {
      this.syncBack();
      return;
    }
    if (this.canPop) this.removeTop(undefined);
    else if (this.rootBack) {
      const close = this.rootBack;
      this.rootBack = undefined;
      close();
    }
    this.syncBack();
  }

  /** While set, the back action on the root screen calls `close` first; gives the undo. */
  interceptRootBack(close: () => void): () => void {
    this.rootBack = close;
    this.syncBack();
    return () => {
      if (this.rootBack !== close) return;
      this.rootBack = undefined;
      this.syncBack();
    };
  }

  /** One back step per route above the root, and one for what the root screen can close. */
  private syncBack(): void {
    this.backButton.sync(this.entries.length - 1 + (this.rootBack ? 1 : 0));
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1] as RouteEntry;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  push<N extends RouteName<T>>(
    name: N,
    ...[argument]: RouteArguments<T, N>
  ): Promise<T[N]["result"] | undefined> {
    return this.pushRoute({ name, argument }, this.generate({ name, argument }));
  }

  /** Pushes a route that is not in the route table, such as a sheet. */
  pushRoute<R = unknown>(settings: RouteSettings, request: RouteDef): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(settings, request, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeTop(result);
    return true;
  }

  /** The new route takes the top's place; the replaced route completes with no result. */
  replace<N extends RouteName<T>>(
    name: N,
    ...[argument]: RouteArguments<T, N>
  ): Promise<T[N]["result"] | undefined> {
    const request = this.generate({ name, argument });
    return new Promise<T[N]["result"] | undefined>((resolve) => {
      const old = this.top;
      const fresh = this.entry({ name, argument }, request, resolve as (r: unknown) => void);
      if (this.canPop) {
        this.entries = [...this.entries.slice(0, -1), fresh];
        old.complete(undefined);
      } else if (name === old.name) {
        // The root gives way to a fresh root of the same name, which the shell draws anew.
        this.entries = [fresh];
        old.complete(undefined);
      } else {
        this.entries = [...this.entries, fresh];
      }
      this.changed();
    });
  }

  /** Pops until a route with this name is on top (or only the root is left). */
  popUntil(name: RouteName<T>): void {
    let popped = 0;
    while (this.canPop && this.top.name !== name) {
      const top = this.top;
      this.entries = this.entries.slice(0, -1);
      top.complete(undefined);
      popped++;
    }
    if (popped > 0) this.changed();
  }

  private removeTop(result: unknown): void {
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.changed();
  }

  private changed(): void {
    this.syncBack();
    this.notifyListeners();
  }

  private entry(settings: RouteSettings, request: RouteDef, complete: (r: unknown) => void): RouteEntry {
    return {
      id: this.nextId++,
      name: settings.name,
      argument: settings.argument,
      kind: request.kind ?? "page",
      build: request.build,
      complete,
    };
  }
}
