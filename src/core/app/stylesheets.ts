// The built page fetches its stylesheet (the fonts, the splash's look) as a preload, so that nothing
// holds back the first paint of the splash's first frame, which the page carries itself. The app
// applies the sheet and waits for it before its first render.

/** Turns the page's preloaded stylesheets into stylesheets; settles once each has loaded or failed. */
export function applyPreloadedStylesheets(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          // A sheet that fails to load leaves the page unstyled, as a failed blocking one did: start goes on.
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => resolve(), { once: true });
          link.rel = "stylesheet";
        }),
    ),
  ).then(() => undefined);
}
