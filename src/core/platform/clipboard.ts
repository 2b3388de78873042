// Putting plain text on the system clipboard. Browsers offer the asynchronous clipboard only on secure
// pages (https and this machine); elsewhere the older copy command over a hidden text area does it.

export interface Clipboard {
  /** Rejects when the text could not be placed. */
  writeText(text: string): Promise<void>;
}

export function createBrowserClipboard(
  nav: Navigator = globalThis.navigator,
  doc: Document = globalThis.document,
): Clipboard {
  return {
    async writeText(text) {
      if (nav.clipboard?.writeText) {
        await nav.clipboard.writeText(text);
        return;
      }
      copyThroughTextArea(doc, text);
    },
  };
}

function copyThroughTextArea(doc: Document, text: string): void {
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  doc.body.append(area);
  try {
    area.focus();
    area.select();
    if (!doc.execCommand("copy")) throw new Error("The browser refused to copy");
  } finally {
    area.remove();
  }
}
