// Adds to the built page what start-up would otherwise discover late: the environment chunk (imported
// by main, so fetched only after the entry has run) and the Latin Inter files of the first two screens
// (requested only when a text in that weight is first laid out, each arrival laying the page out again).
import type { HtmlTagDescriptor, Plugin } from "vite";

/** The weights the splash (300, 500) and the login (400 to 700) draw. */
export const FIRST_SCREEN_FONT_WEIGHTS = [300, 400, 500, 600, 700] as const;

export function startupPreloadTags(
  fileNames: readonly string[],
  base: string,
  weights: readonly number[] = FIRST_SCREEN_FONT_WEIGHTS,
): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  const environment = fileNames.find((name) => /^assets\/\.env[^/]*\.js$/.test(name));
  if (!environment) throw new Error("The build has no environment chunk (assets/.env*.js)");
  tags.push({
    tag: "link",
    attrs: { rel: "modulepreload", crossorigin: "", href: base + environment },
    injectTo: "head",
  });
  for (const weight of weights) {
    const font = fileNames.find((name) =>
      new RegExp(`^assets/inter-latin-${weight}-normal-.+\\.woff2$`).test(name),
    );
    if (!font) throw new Error(`The build has no Latin Inter file of weight ${weight}`);
    tags.push({
      tag: "link",
      // Fonts are fetched in CORS mode even from the page's own origin: without it the preload is unused.
      attrs: { rel: "preload", href: base + font, as: "font", type: "font/woff2", crossorigin: "" },
      injectTo: "head",
    });
  }
  return tags;
}

export function startupPreloadsPlugin(): Plugin {
  let base = "/";
  return {
    name: "brovena-startup-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle) return [];
        return startupPreloadTags(Object.keys(context.bundle), base);
      },
    },
  };
}
