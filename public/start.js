// Starts the app once the page's own first frame (the splash's background, in index.html) has been
// painted. Evaluating the app's code takes long, and a browser that has not painted yet when it begins
// paints only after it. The entry module is fetched and compiled meanwhile (a modulepreload of the page);
// the first screens' fonts are asked for now, while it evaluates: preloaded in the page, they would hold
// back its first paint.
(() => {
  const script = document.currentScript;
  const entry = script?.dataset.entry;
  if (!entry) return;
  const fonts = (script.dataset.fonts ?? "").split(" ").filter((href) => href !== "");
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of fonts) {
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = "font";
      link.type = "font/woff2";
      // Fonts are fetched in CORS mode even from the page's own origin: without it the preload is unused.
      link.crossOrigin = "";
      link.href = href;
      document.head.append(link);
    }
    import(entry);
  };
  // A page opened in the background paints nothing until it is shown, and a page that has painted
  // already need not wait: both start at once.
  if (document.visibilityState !== "visible" || performance.getEntriesByName("first-paint").length > 0) {
    start();
    return;
  }
  requestAnimationFrame(() => {
    // A message posted from the frame's callback arrives once that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = start;
    channel.port2.postMessage(null);
  });
  // Should no frame come (a view that is never drawn), the app starts all the same.
  setTimeout(start, 200);
})();
