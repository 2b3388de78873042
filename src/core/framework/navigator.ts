// One stack for pages, dialogs and bottom sheets, so that replacing the whole stack closes open dialogs
// too and `back()` always closes the top entry. Route arguments live only in memory. Whoever opens a
// dialog or sheet gets its handle and closes it by that, never by closing whatever is on top.
import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { registry } from "./registry";

export type RouteArgs = unknown;
export type PageBuilder = (args: RouteArgs) => ReactNode;

export interface OverlayOptions {
  /** A tap outside closes the overlay (dialogs and sheets). */
  barrierDismissible?: boolean;
  transitionMs?: number;
  /** Styles for the dialog's paper (corner radius, width, transparent for custom cards). */
  paperSx?: Record<string, unknown>;
  maxWidth?: "xs" | "sm" | "md" | false;
  fullWidth?: boolean;
}

export type EntryKind = "page" | "dialog" | "sheet";

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly args: RouteArgs;
  readonly build: (handle: OverlayHandle) => ReactNode;
  readonly options: OverlayOptions;
  readonly settle: (result: unknown) => void;
}

export interface OverlayHandle {
  readonly id: number;
  close(result?: unknown): void;
}

/** A dialog or sheet just opened: its handle, and its result once it has closed. */
export interface OpenedOverlay<T = unknown> extends OverlayHandle {
  readonly result: Promise<T | undefined>;
}

export class UnknownRoute extends Error {
  constructor(name: string) {
    super(`No page is registered for the route ${name}`);
  }
}

class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, PageBuilder>();
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, "push" | "removeFrom" | "removeAt">(this, {
      stack: observableShallow,
      push: action,
      removeFrom: action,
      removeAt: action,
      close: action,
    });
  }

  setRoutes(table: ReadonlyArray<readonly [string, PageBuilder]>): void {
    this.routes = new Map(table);
  }

  routeNames(): string[] {
    return [...this.routes.keys()];
  }

  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.push<T>("page", name, args, this.builderFor(name), {}).result;
  }

  to<T = unknown>(page: PageBuilder, args?: RouteArgs): Promise<T | undefined> {
    return this.push<T>("page", null, args, page, {}).result;
  }

  /** Replaces the top page with the named route. */
  offNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const build = this.builderFor(name);
    const top = this.topPageIndex();
    if (top >= 0) this.removeFrom(top, undefined);
    return this.push<T>("page", name, args, build, {}).result;
  }

  /** Replaces the top page (and whatever is open above it) with a page that has no route name. */
  off<T = unknown>(page: PageBuilder, args?: RouteArgs): Promise<T | undefined> {
    const top = this.topPageIndex();
    if (top >= 0) this.removeFrom(top, undefined);
    return this.push<T>("page", null, args, page, {}).result;
  }

  /** Replaces the whole stack, open dialogs and sheets included, with the named route. */
  offAllNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const build = this.builderFor(name);
    this.removeFrom(0, undefined);
    return this.push<T>("page", name, args, build, {}).result;
  }

  offAll<T = unknown>(page: PageBuilder, args?: RouteArgs): Promise<T | undefined> {
    this.removeFrom(0, undefined);
    return this.push<T>("page", null, args, page, {}).result;
  }

  /** Closes the top entry with an optional result; the last page stays. */
  back(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.kind === "page" && this.stack.length === 1) return;
    this.removeFrom(this.stack.length - 1, result);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a dialog or sheet as an entry of the stack; its result settles when it closes. */
  openOverlay<T = unknown>(
    kind: "dialog" | "sheet",
    build: (handle: OverlayHandle) => ReactNode,
    options: OverlayOptions = {},
  ): OpenedOverlay<T> {
    const { id, result } = this.push<T>(kind, null, undefined, build, options);
    return { id, result, close: (value?: unknown) => this.close(id, value) };
  }

  /**
   * Closes one entry; nothing happens when it is gone already. A page takes whatever was opened above
   * it along; a dialog or sheet goes alone, so one opened over it meanwhile stays.
   */
  close(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    if (this.stack[index].kind === "page") this.removeFrom(index, result);
    else this.removeAt(index, result);
  }

  isOpen(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  get currentArguments(): RouteArgs {
    const index = this.topPageIndex();
    return index >= 0 ? this.stack[index].args : undefined;
  }

  get currentRoute(): string | null {
    const index = this.topPageIndex();
    return index >= 0 ? this.stack[index].name : null;
  }

  get isDialogOpen(): boolean {
    const top = this.stack.at(-1);
    return top !== undefined && top.kind !== "page";
  }

  /** Empties the stack (tests). */
  reset(): void {
    this.removeFrom(0, undefined);
    this.nextId = 1;
  }

  private builderFor(name: string): PageBuilder {
    const build = this.routes.get(name);
    if (!build) throw new UnknownRoute(name);
    return build;
  }

  private topPageIndex(): number {
    return this.stack.findLastIndex((e) => e.kind === "page");
  }

  private push<T>(
    kind: EntryKind,
    name: string | null,
    args: RouteArgs,
    build: (handle: OverlayHandle) => ReactNode,
    options: OverlayOptions,
  ): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        id,
        kind,
        name,
        args,
        build: kind === "page" ? () => (build as PageBuilder)(args) : build,
        options,
        settle: (result) => resolve(result as T | undefined),
      };
      this.stack.push(entry);
    });
    return { id, result };
  }

  // Removes the entries from `index` up, newest first; each settles its promise and drops its controllers.
  private removeFrom(index: number, result: unknown): void {
    const removed = this.stack.splice(index);
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i];
      registry.removeOwnedBy(entry.id);
      entry.settle(i === 0 ? result : undefined);
    }
  }

  private removeAt(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    registry.removeOwnedBy(entry.id);
    entry.settle(result);
  }
}

export const nav = new Navigator();
export type { Navigator };
