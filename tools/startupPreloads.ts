// Adds to the built page what start-up would otherwise discover late: the environment chunk (imported
// by main, so fetched only after the entry has run) and the Latin Inter files of the first two screens
// (requested only when a text in that weight is first laid out, each arrival laying the page out again).
// Nothing holds back the first paint of the splash's first frame, which the page carries itself: the
// stylesheet is fetched as a preload (the app applies it before its first render, src/core/app/
// stylesheets.ts), and the entry module as a modulepreload that public/start.js starts once that frame
// has been painted. The starter preloads the fonts then too: preloaded in the page, they would hold back
// the first paint until they arrived, and take the entry's bandwidth.
import type { HtmlTagDescriptor, Plugin } from "vite";

/** The weights the splash (300, 500) and the login (400 to 700) draw. */
export const FIRST_SCREEN_FONT_WEIGHTS = [300, 400, 500, 600, 700] as const;

export function environmentPreloadTag(fileNames: readonly string[], base: string): HtmlTagDescriptor {
  const environment = fileNames.find((name) => /^assets\/\.env[^/]*\.js$/.test(name));
  if (!environment) throw new Error("The build has no environment chunk (assets/.env*.js)");
  return {
    tag: "link",
    attrs: { rel: "modulepreload", crossorigin: "", href: base + environment },
    injectTo: "head",
  };
}

/** The Latin woff2 file of each weight, as addresses. */
export function firstScreenFonts(
  fileNames: readonly string[],
  base: string,
  weights: readonly number[] = FIRST_SCREEN_FONT_WEIGHTS,
): string[] {
  return weights.map((weight) => {
    const font = fileNames.find((name) =>
      new RegExp(`^assets/inter-latin-${weight}-normal-.+\\.woff2$`).test(name),
    );
    if (!font) throw new Error(`The build has no Latin Inter file of weight ${weight}`);
    return base + font;
  });
}

/** The page with its stylesheet links turned into preloads of the same files. */
export function stylesheetsAsPreloads(html: string): string {
  return html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="preload" as="style"$1>');
}

/**
 * The page with its entry module preloaded, and started by the starter script after the first paint,
 * which preloads the given fonts at that moment.
 */
export function entryStartedAfterFirstPaint(html: string, base: string, fonts: readonly string[]): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const src = entry.exec(html)?.[1];
  if (!src) throw new Error('The page has no entry module (<script type="module" src=...>)');
  // The starter first and at high priority: the entry waits for it.
  const starter = `<script src="${base}start.js" data-entry="${src}" data-fonts="${fonts.join(" ")}" defer fetchpriority="high"></script>`;
  return html.replace(entry, `${starter}\n    <link rel="modulepreload" crossorigin href="${src}">`);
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
      handler(html, context) {
        if (!context.bundle) return html;
        const fileNames = Object.keys(context.bundle);
        const fonts = firstScreenFonts(fileNames, base);
        return {
          html: entryStartedAfterFirstPaint(stylesheetsAsPreloads(html), base, fonts),
          tags: [environmentPreloadTag(fileNames, base)],
        };
      },
    },
  };
}
