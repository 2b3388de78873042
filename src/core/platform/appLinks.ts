// Links that open the app. On the web the only one is the address the page was opened with;
// nothing arrives while the page runs.

export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

const LINK_PATHS = new Set(["/family/join", "/family/invite"]);

/** The origin the web app was opened from, where its own links land; null outside a page. */
export function appOrigin(location: Location | undefined = globalThis.location): string | null {
  const origin = location?.origin;
  return origin && origin !== "null" ? origin : null;
}

export function createBrowserAppLinks(
  location: Location = globalThis.location,
  history: History = globalThis.history,
): AppLinks {
  return {
    async getInitialLink() {
      if (!LINK_PATHS.has(location.pathname)) return null;
      const link = location.href;
      // Take the link out of the address bar so a reload doesn't deliver it again.
      history.replaceState(history.state, "", "/");
      return link;
    },
    onLink() {
      return () => {};
    },
  };
}
