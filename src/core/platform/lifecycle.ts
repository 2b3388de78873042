// Foreground/background changes and the platform's back action.

export type LifecycleState = "resumed" | "paused";

export interface Lifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** The platform's own back action (the Android shell); the browser's back button is the navigator's. */
  onBack(listener: () => void): () => void;
}

export function createBrowserLifecycle(document: Document = globalThis.document): Lifecycle {
  return {
    onChange(listener) {
      const notify = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
      document.addEventListener("visibilitychange", notify);
      return () => document.removeEventListener("visibilitychange", notify);
    },
    onBack() {
      // Nothing delivers a back action here: the navigator listens to popstate itself.
      return () => {};
    },
  };
}
