// A page whose code loads on demand, and can be loaded ahead of its first opening. Once its code is in,
// the page is built in the same render as the navigation that opens it: no empty frame while a lazy
// component resolves, and no second render in a lower-priority lane.
import { type ComponentType, lazy, type ReactNode, useEffect, useState } from "react";

export interface PreloadablePage<P extends object> {
  /** Loads the code once; later calls give the same promise. */
  preload(): Promise<ComponentType<P>>;
  /** The component once its code has loaded. */
  loaded(): ComponentType<P> | null;
  /** The same component, loading its code on first use (under a Suspense). */
  readonly lazy: ComponentType<P>;
}

export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (loaded) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        // A failed load (a lost connection) is tried again by the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const lazyPage = lazy(() => preload().then((loaded) => ({ default: loaded })));
  return { preload, loaded: () => component, lazy: lazyPage };
}

/** The page: its loaded component when the code is in, else the lazy one (under a Suspense). */
export function PreloadedPage<P extends object>(props: { page: PreloadablePage<P>; props: P }): ReactNode {
  // Chosen once per mount: switching the element's type later would build the page anew.
  const [Shown] = useState<ComponentType<P>>(() => props.page.loaded() ?? props.page.lazy);
  return <Shown {...props.props} />;
}

/**
 * Loads the given pages' code when the browser is next idle after this mounts (the screen that opens
 * them has been drawn). Failures are left to the opening, which loads again.
 */
export function PreloadWhenIdle(props: { pages: ReadonlyArray<{ preload(): Promise<unknown> }> }): ReactNode {
  const { pages } = props;
  useEffect(() => {
    // Only a built app loads ahead: unit tests and the dev server load a page when it is opened.
    if (!import.meta.env.PROD) return;
    const run = () => {
      for (const page of pages) page.preload().catch(() => undefined);
    };
    if (typeof window.requestIdleCallback === "function") {
      const handle = window.requestIdleCallback(run, { timeout: 3000 });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(run, 500);
    return () => window.clearTimeout(timer);
  }, [pages]);
  return null;
}
