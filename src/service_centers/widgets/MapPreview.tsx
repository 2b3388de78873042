// A map-like drawing of the centre's place, made here (no map tiles are fetched): a few streets laid out
// from the coordinates' digits, so each place looks a little different, with the pin in the middle.
import { ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette, BRAND_COLOR, LIGHT_GREEN } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

/**
 * Serves as the button's height in pixels and as the height of the drawing's own coordinate
 * system, so the two change together.
 */
const HEIGHT = 120;
/**
 * Only a drawing unit, since the button is as wide as its parent. The picture is scaled to cover
 * the button and cropped evenly around the middle, which keeps the pin centred: at 720 pixels wide
 * the scale is 2 and units 30 to 90 of the height remain visible.
 */
const WIDTH = 360;

/** Street offsets between 0 and 1, from the coordinates' fourth decimals onward. */
export function streetOffsets(latitude: number, longitude: number): { rows: number[]; columns: number[] } {
  // Both coordinates are rounded to four decimals, so 1.2345 and 0.0002 give 12345 * 92821 + 2 =
  // 1145875247. Signs are dropped, so mirrored places share a drawing. The sum stays well inside
  // the exact integer range for real coordinates before the shift reduces it to 32 bits.
  let seed =
    (Math.abs(Math.round(latitude * 10_000)) * 92_821 + Math.abs(Math.round(longitude * 10_000))) >>> 0;
  // Each call advances the shared seed, so the results depend on the order of the calls.
  const next = () => {
    // A small linear congruential step: the same place always draws the same streets.
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    // Drops the eight low bits, the least random ones in this kind of generator, and divides the
    // other 24 by 2 to the 24th, so the result can be 0 but never 1.
    return (seed >>> 8) / 0x1000000;
  };
  // Cuts the range into count equal slots and places one street in the middle 60 percent of each.
  // Of four columns the first lies between 0.05 and 0.2, the second between 0.3 and 0.45. Offsets
  // therefore ascend and never coincide, which also lets them serve as React keys.
  const spread = (count: number) => Array.from({ length: count }, (_, i) => (i + 0.2 + next() * 0.6) / count);
  // Rows draw from the generator first; swapping the two would change the picture for the same
  // place.
  return { rows: spread(2), columns: spread(4) };
}

/**
 * The letter carries the sign, so the number is printed without it: -1.5 and 36.25 become "1.5000°
 * S, 36.2500° E". Zero counts as N or E.
 */
function coordinateText(latitude: number, longitude: number): string {
  const ns = latitude >= 0 ? "N" : "S";
  const ew = longitude >= 0 ? "E" : "W";
  return `${Math.abs(latitude).toFixed(4)}° ${ns}, ${Math.abs(longitude).toFixed(4)}° ${ew}`;
}

export function MapPreview(props: { latitude: number; longitude: number; onTap: () => void }): ReactNode {
  const { latitude, longitude } = props;
  // Recomputed on every render without harm, as equal coordinates give equal streets.
  const { rows, columns } = streetOffsets(latitude, longitude);
  const land = cssColor(AppPalette.surfaceVariantColor);
  const street = cssColor(AppPalette.backgroundColor);
  const edge = cssColor(AppPalette.borderColor);
  const brand = cssColor(BRAND_COLOR);
  const placed = latitude !== 0 && longitude !== 0;
  return (
    <ButtonBase
      aria-label="View on Map"
      onClick={props.onTap}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        height: HEIGHT,
        borderRadius: "12px",
        overflow: "hidden",
      }}
    >
      <svg
        width="100%"
        height={HEIGHT}
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        preserveAspectRatio="xMidYMid slice"
        aria-hidden="true"
      >
        <rect width={WIDTH} height={HEIGHT} fill={land} />
        <rect
          x={columns[0] * WIDTH + 10}
          y={8}
          width={(columns[1] - columns[0]) * WIDTH - 20}
          height={rows[0] * HEIGHT - 14}
          rx={6}
          fill={cssColor(withAlpha(LIGHT_GREEN, 46))}
        />
        {rows.map((y) => (
          <line
            key={`r${y}`}
            x1={0}
            x2={WIDTH}
            y1={y * HEIGHT}
            y2={y * HEIGHT}
            stroke={street}
            strokeWidth={9}
          />
        ))}
        {columns.map((x) => (
          <line
            key={`c${x}`}
            x1={x * WIDTH}
            x2={x * WIDTH}
            y1={0}
            y2={HEIGHT}
            stroke={street}
            strokeWidth={7}
          />
        ))}
        <line x1={0} y1={HEIGHT} x2={WIDTH} y2={0} stroke={edge} strokeWidth={3} strokeDasharray="6 6" />
        <circle cx={WIDTH / 2} cy={HEIGHT / 2} r={22} fill={cssColor(withAlpha(BRAND_COLOR, 46))} />
        <circle cx={WIDTH / 2} cy={HEIGHT / 2} r={12} fill={brand} stroke="#ffffff" strokeWidth={3} />
      </svg>
      <Typography
        sx={{
          position: "absolute",
          right: 8,
          bottom: 8,
          px: 1,
          py: 0.25,
          borderRadius: "8px",
          fontSize: 11,
          fontWeight: 700,
          color: "#ffffff",
          bgcolor: brand,
        }}
      >
        View on Map
      </Typography>
      {placed && (
        <Typography
          sx={{
            position: "absolute",
            left: 8,
            top: 6,
            fontSize: 10,
            color: cssColor(AppPalette.textSecondary),
          }}
        >
          {coordinateText(latitude, longitude)}
        </Typography>
      )}
    </ButtonBase>
  );
}
