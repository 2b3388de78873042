// Reads a produced PDF back with pdfjs (tests): each page's size and its text as lines, top to bottom.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface PdfLine {
  text: string;
  /** The baseline, in points from the bottom of the page. */
  y: number;
}

export interface PdfPageText {
  width: number;
  height: number;
  /** The page's text, one entry per baseline, its pieces left to right. */
  lines: PdfLine[];
}

export interface PdfText {
  pages: PdfPageText[];
  /** The titles of the outline's first level. */
  outline: string[];
}

interface Piece {
  text: string;
  x: number;
  y: number;
}

function linesOf(pieces: Piece[]): PdfLine[] {
  const rows = new Map<number, Piece[]>();
  for (const piece of pieces) {
    const y = Math.round(piece.y);
    rows.set(y, [...(rows.get(y) ?? []), piece]);
  }
  return [...rows]
    .sort(([a], [b]) => b - a)
    .map(([y, row]) => ({
      y,
      text: row
        .sort((a, b) => a.x - b.x)
        .map((piece) => piece.text)
        .join(" ")
        .replace(/\s+/g, " ")
        .trim(),
    }))
    .filter((line) => line.text !== "");
}

/** The page's lines as texts. */
export function pageTexts(page: PdfPageText): string[] {
  return page.lines.map((line) => line.text);
}

export async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  // pdfjs takes the buffer over: hand it a copy so the caller's bytes stay readable.
  const document = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false }).promise;
  try {
    const pages: PdfPageText[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [left, bottom, right, top] = page.view;
      const content = await page.getTextContent();
      const pieces = content.items.flatMap((item) =>
        "str" in item ? [{ text: item.str, x: item.transform[4], y: item.transform[5] }] : [],
      );
      pages.push({ width: right - left, height: top - bottom, lines: linesOf(pieces) });
    }
    const outline = ((await document.getOutline()) ?? []).map((entry) => entry.title);
    return { pages, outline };
  } finally {
    await document.destroy();
  }
}
