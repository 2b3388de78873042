// Snackbars (one queue, shown one after another), dialogs and bottom sheets.
import { action, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { type OpenedOverlay, type OverlayHandle, type OverlayOptions, nav } from "./navigator";

export interface SnackbarOptions {
  title: string;
  message: string;
  position?: "top" | "bottom";
  durationMs?: number;
  /** CSS colours. */
  background?: string;
  color?: string;
  /** Margin at the left and right edges, and at the top or bottom edge. */
  marginX?: number;
  marginY?: number;
  radius?: number;
  padding?: number;
  /** A text button on the snackbar; pressing it runs `onPress` and closes the snackbar. */
  action?: SnackbarAction;
}

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface ShownSnackbar extends Required<Omit<SnackbarOptions, "color" | "action">> {
  id: number;
  color: string | undefined;
  action: SnackbarAction | undefined;
}

// What a snackbar looks like when its caller gives no value of its own.
const defaults = {
  position: "top" as const,
  durationMs: 3000,
  background: "rgba(128, 128, 128, 0.2)",
  marginX: 10,
  marginY: 10,
  radius: 15,
  padding: 16,
};

class SnackbarQueue {
  current: ShownSnackbar | null = null;
  private waiting: ShownSnackbar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SnackbarQueue, "showNext">(this, {
      current: observableRef,
      showNext: action,
      dismiss: action,
      clear: action,
    });
  }

  add(options: SnackbarOptions): void {
    this.waiting.push({
      ...defaults,
      ...options,
      color: options.color,
      action: options.action,
      id: this.nextId++,
    });
    if (!this.current) this.showNext();
  }

  /** Closes the snackbar on screen early (a tap on it); the next one follows. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.showNext();
  }

  /** Everything shown and waiting (what titles passed), for tests and the e2e hook. */
  get pending(): readonly ShownSnackbar[] {
    return this.current ? [this.current, ...this.waiting] : [...this.waiting];
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.current = null;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.timer = setTimeout(() => this.dismiss(next.id), next.durationMs);
  }
}

export const snackbars = new SnackbarQueue();

/** Shows a snackbar after those already queued; returns at once. */
export function showSnackbar(options: SnackbarOptions): void {
  snackbars.add(options);
}

/** Opens a dialog over the current screen; its result is the value it was closed with. */
export function showDialog<T = unknown>(
  build: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OpenedOverlay<T> {
  return nav.openOverlay<T>("dialog", build, { barrierDismissible: true, ...options });
}

/** Opens a bottom sheet; its result is the value it was closed with. */
export function showBottomSheet<T = unknown>(
  build: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OpenedOverlay<T> {
  return nav.openOverlay<T>("sheet", build, { barrierDismissible: true, ...options });
}

export type { OpenedOverlay, OverlayHandle, OverlayOptions };
