// Pictures of the service centres, drawn here as small SVG storefronts and served by the backend itself, so the app shows them without loading anything from elsewhere.

/** Sky, wall, awning and sign colours of each drawing. */
const PALETTES: [sky: string, wall: string, awning: string, sign: string][] = [
  ["#DCEBFA", "#F4F1EA", "#1A0F33", "#06D6A0"],
  ["#FCE8D8", "#FFFFFF", "#047857", "#FFB000"],
  ["#E3F2EC", "#F6F2FA", "#0369A1", "#FFFFFF"],
  ["#EDE7F6", "#FFF8E7", "#B45309", "#1A0F33"],
  ["#FFF4D6", "#EEF2F7", "#DC2626", "#FFFFFF"],
  ["#E0F7FA", "#FAFAFA", "#14072B", "#FFB000"],
];

export const CENTRE_PHOTO_COUNT = PALETTES.length;

function storefront(index: number): string {
  const [sky, wall, awning, sign] = PALETTES[index % PALETTES.length];
  const windows = [70, 240]
    .map(
      (x) =>
        `<rect x='${x}' y='138' width='90' height='62' fill='#BFD8EE' stroke='${awning}' stroke-width='4'/>`,
    )
    .join("");
  return [
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 400 240'>",
    `<rect width='400' height='240' fill='${sky}'/>`,
    `<rect x='40' y='60' width='320' height='180' fill='${wall}'/>`,
    `<path d='M40 92h320v26H40z' fill='${awning}'/>`,
    `<path d='M80 92h40v26H80zM160 92h40v26h-40zM240 92h40v26h-40zM320 92h40v26h-40z' fill='${wall}' opacity='.5'/>`,
    `<rect x='120' y='66' width='160' height='22' rx='4' fill='${awning}'/>`,
    `<rect x='180' y='70' width='40' height='14' rx='3' fill='${sign}'/>`,
    windows,
    `<rect x='176' y='140' width='48' height='100' fill='${awning}'/>`,
    `<circle cx='214' cy='192' r='4' fill='${sign}'/>`,
    "</svg>",
  ].join("");
}

const drawings = Array.from({ length: PALETTES.length }, (_, i) => storefront(i));
const which = (index: number) => ((index % drawings.length) + drawings.length) % drawings.length;

/** Where the backend serves the drawing of that number (a search answer names it, a few bytes a centre). */
export const centrePhotoPath = (index: number) => `/api/v1/service-center-photos/${which(index)}.svg`;

/** The drawing of that number, or null when there is none. */
export function centrePhotoSvg(index: number): string | null {
  return Number.isInteger(index) && index >= 0 && index < drawings.length ? drawings[index] : null;
}
