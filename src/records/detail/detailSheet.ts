// The detail screen's look as one static style sheet, set once on the page's root element: the sections
// inside are plain elements with class names, and the colours that vary (the palette's, a status's, a
// score's) reach them as CSS variables. Opening the screen then writes no new style rules and works out
// no theme styles per element; only the few MUI controls (buttons, the spinner) style themselves.
import { styled } from "@mui/material/styles";
import type { CSSProperties } from "react";
import {
  AppPalette,
  BRAND_COLOR,
  CHAT_GREEN,
  gradientCss,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withAlpha, withOpacity } from "../../core/theme/color";
import { FONT_FAMILY } from "../../core/theme/themes";

/**
 * Builds the detail screen's root element and the CSS variables its rules read. Colours that never
 * change are turned to text once, as the module loads, and written straight into the rules. Those
 * that vary come from three functions: the palette's set goes on the root, an accent set on a
 * section and a metric set on a health tile, and everything below inherits them. A rule therefore
 * shows its colour only if the element or an ancestor carries the variable; the card's border
 * alone has a fallback. The accent cache is the one piece of state that changes while the app
 * runs.
 */
const brand = cssColor(BRAND_COLOR);
/**
 * Like the brand colour, this is fixed when the module loads, so a later change of palette can't
 * reach the rules that use it. A colour that has to follow the palette belongs in a "--d-"
 * variable instead.
 */
const green = cssColor(SUCCESS_COLOR);

/**
 * The three work only together: the ellipsis is drawn where text overflows, which needs the text
 * kept on one line and the overflow hidden. Flex boxes around such a text need minWidth: 0 as
 * well, as "grow" and "factText" have; otherwise they refuse to get narrower than the full text
 * and push the row wide instead of cutting it.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * The line limit takes effect only with this display, this orientation and hidden overflow;
 * without the last, a third line would still be painted under the cut. As it sets display itself,
 * a class that spreads it can't be a flex or grid box too. A class's own properties go after the
 * spread, so they win if both set the same one.
 */
const clampTwo = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** The buttons' shared shape; their colours come with each one. */
const actionButton = {
  borderRadius: "12px",
  paddingTop: 10,
  paddingBottom: 10,
  textTransform: "none",
  fontWeight: 600,
} as const;

/**
 * Rules such as "& .t" and "& .w600" weigh the same, so the later one wins: the text base must
 * stay above the size, weight and colour helpers, or its weight of 400 would undo "w600".
 * Two-class rules such as "& .column.roomy" outweigh both wherever they stand. Plain numbers are
 * pixels here, so a radius of 24 is 24px and not a multiple of the theme's as in sx, while
 * lineHeight, flex and fontWeight stay bare. The header keeps its height and the column scrolls in
 * what is left of the screen.
 */
export const DetailPage = styled("div")({
  height: "100dvh",
  display: "flex",
  flexDirection: "column",
  background: "var(--d-page)",

  // Texts: what a body text of the theme is, before its own size, weight and colour.
  "& .t": {
    margin: 0,
    fontFamily: FONT_FAMILY,
    fontWeight: 400,
    letterSpacing: "0px",
    lineHeight: 1.6,
    textTransform: "none",
  },
  "& .line": { ...oneLine, minWidth: 0 },
  "& .grow": { flex: 1, minWidth: 0 },
  "& .flex1": { flex: 1 },
  "& .s10": { fontSize: 10 },
  "& .s11": { fontSize: 11 },
  "& .s12": { fontSize: 12 },
  "& .s13": { fontSize: 13 },
  "& .s14": { fontSize: 14 },
  "& .s15": { fontSize: 15 },
  "& .w600": { fontWeight: 600 },
  "& .w700": { fontWeight: 700 },
  "& .ink": { color: "var(--d-text)" },
  "& .muted": { color: "var(--d-text2)" },
  "& .accent": { color: "var(--d-accent)" },

  // The header band.
  "& .head": {
    flexShrink: 0,
    paddingLeft: "calc(env(safe-area-inset-left, 0px) + 16px)",
    paddingRight: "calc(env(safe-area-inset-left, 0px) + 16px)",
    paddingTop: "calc(env(safe-area-inset-top, 0px) + 14px)",
    paddingBottom: 16,
    display: "flex",
    alignItems: "center",
    gap: 12,
    background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    boxShadow: "0 6px 16px rgba(139, 92, 246, 0.24)",
  },
  "& .square": {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: "12px",
    color: "#ffffff",
    backgroundColor: cssColor(withAlpha(0xffffffff, 51)),
  },
  "& .square:hover": { backgroundColor: cssColor(withAlpha(0xffffffff, 77)) },
  "& .headName": { ...oneLine, fontSize: 22, fontWeight: 700, color: "#ffffff" },
  "& .headLine": { ...oneLine, fontSize: 14, color: cssColor(withAlpha(0xffffffff, 204)) },

  // The scrolling column and the space between its sections.
  "& .column": {
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 16,
    paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 16px)",
  },
  "& .column.roomy": { paddingLeft: 20, paddingRight: 20 },
  "& .after20": { marginTop: 20 },
  "& .after16": { marginTop: 16 },
  "& .actions": { marginTop: 20, marginBottom: 40 },

  // A section's card, bordered in its own colour (--d-edge) or the palette's.
  "& .card": {
    padding: 16,
    borderRadius: "16px",
    backgroundColor: "var(--d-surface)",
    border: "1px solid var(--d-edge, var(--d-border))",
  },
  "& .cardHead": { display: "flex", alignItems: "center", gap: 8 },
  "& .cardIcon": { fontSize: 18 },
  "& .chip": { paddingLeft: 8, paddingRight: 8, paddingTop: 2, paddingBottom: 2, borderRadius: "10px" },
  "& .tinted": { backgroundColor: "var(--d-accent-tint)" },

  // Summary.
  "& .summaryTop": { display: "flex", alignItems: "center", gap: 12 },
  "& .summaryIcon": {
    width: 48,
    height: 48,
    flexShrink: 0,
    borderRadius: "14px",
    display: "grid",
    placeItems: "center",
    background: "var(--d-icon-fill)",
    border: "1px solid var(--d-icon-edge)",
  },
  "& .summaryGlyph": { fontSize: 26, color: "var(--d-accent)" },
  "& .badge": {
    flexShrink: 0,
    display: "flex",
    alignItems: "center",
    gap: 4,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: "10px",
    backgroundColor: "var(--d-accent-tint)",
    color: "var(--d-accent)",
  },
  "& .badgeIcon": { fontSize: 12 },
  "& .place": { marginTop: 10, display: "flex", alignItems: "center", gap: 4, minWidth: 0 },
  "& .placeMark": { fontSize: 13, color: "var(--d-text2)" },
  "& .placeMark.apart": { marginLeft: 8 },

  // Warranty.
  "& .dates": { marginTop: 12, display: "flex", gap: 16 },
  "& .progress": { marginTop: 12 },
  "& .track": {
    height: 4,
    borderRadius: 24,
    overflow: "hidden",
    backgroundColor: "var(--d-track)",
  },
  "& .trackFill": { height: "100%", borderRadius: 24, backgroundColor: "var(--d-accent)" },
  "& .progressLine": { marginTop: 8, display: "flex", alignItems: "center", gap: 6 },
  "& .smallIcon": { fontSize: 14 },
  "& .renew": {
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: "8px",
    backgroundColor: brand,
    color: "#ffffff",
    fontSize: 11,
    fontWeight: 700,
  },

  // Device health.
  "& .stage": { marginTop: 8, display: "flex", alignItems: "flex-start", gap: 6 },
  "& .stageIcon": { fontSize: 14, marginTop: "1px", color: "var(--d-accent)" },
  "& .metrics": { marginTop: 12, display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" },
  "& .metric": {
    padding: 10,
    minWidth: 0,
    borderRadius: "12px",
    backgroundColor: "var(--d-surface)",
    border: "1px solid var(--d-metric-edge)",
  },
  "& .metricHead": { display: "flex", alignItems: "center", gap: 4 },
  "& .metricIcon": { fontSize: 14, color: "var(--d-metric)" },
  "& .metricValue": { marginTop: 4, fontSize: 15, fontWeight: 600, color: "var(--d-metric)" },
  "& .metricNote": { ...clampTwo, marginTop: 2, fontSize: 10, color: "var(--d-note)" },
  "& .recommend": {
    marginTop: 12,
    borderRadius: "10px",
    textTransform: "none",
    fontSize: 11,
    fontWeight: 700,
    backgroundColor: brand,
    color: "#ffffff",
  },

  // Details.
  "& .detailRows": { marginTop: 12, display: "flex", flexDirection: "column", gap: 10 },
  "& .facts": { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 },
  "& .facts.narrow": { gridTemplateColumns: "1fr" },
  "& .fact": {
    padding: 10,
    minWidth: 0,
    display: "flex",
    alignItems: "flex-start",
    gap: 8,
    borderRadius: "12px",
    backgroundColor: "var(--d-variant)",
    border: "1px solid var(--d-border)",
  },
  "& .factIcon": { fontSize: 18, marginTop: "2px", color: brand },
  "& .factText": { minWidth: 0 },
  "& .factValue": {
    ...clampTwo,
    fontSize: 13,
    fontWeight: 600,
    color: "var(--d-text)",
    wordBreak: "break-word",
  },
  "& .contact": {
    width: "100%",
    padding: 10,
    gap: 8,
    justifyContent: "flex-start",
    textAlign: "left",
    borderRadius: "12px",
    backgroundColor: "var(--d-variant)",
    border: "1px solid var(--d-border)",
  },
  "& .contactIcon": { fontSize: 18, color: brand },
  "& .contactEnd": { fontSize: 18, color: "var(--d-text2)" },
  "& .chat": {
    color: cssColor(CHAT_GREEN),
    backgroundColor: cssColor(withAlpha(CHAT_GREEN, 25)),
    borderRadius: "10px",
  },
  // As an icon button's own hover does (its hover rule outweighed the chat tint).
  "& .chat:hover": { backgroundColor: "var(--IconButton-hoverBg)" },
  "@media (hover: none)": { "& .chat:hover": { backgroundColor: "transparent" } },
  "& .icon18": { fontSize: 18 },
  "& .greenRow": {
    display: "flex",
    alignItems: "center",
    borderRadius: "12px",
    backgroundColor: cssColor(withAlpha(SUCCESS_COLOR, 20)),
    border: `1px solid ${cssColor(withAlpha(SUCCESS_COLOR, 60))}`,
  },
  "& .greenTap": {
    flex: 1,
    minWidth: 0,
    padding: 10,
    gap: 8,
    justifyContent: "flex-start",
    borderRadius: "12px",
  },
  "& .greenIcon": { fontSize: 18, color: green },
  "& .greenText": { ...oneLine, minWidth: 0, fontSize: 13, fontWeight: 600, color: green, textAlign: "left" },
  "& .greenEnd": { marginRight: 12, fontSize: 18, color: green },
  "& .replace": { marginRight: 6, color: green },
  "& .scan": {
    borderRadius: "12px",
    paddingTop: 8.8,
    paddingBottom: 8.8,
    textTransform: "none",
    fontWeight: 600,
    color: brand,
    borderColor: cssColor(withAlpha(BRAND_COLOR, 90)),
  },

  // Service history.
  "& .history": { marginTop: 20 },
  "& .historyIcon": { fontSize: 18, color: brand },
  "& .count": {
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 1,
    paddingBottom: 1,
    borderRadius: "10px",
    backgroundColor: "var(--d-variant)",
  },
  "& .spacer": { flex: 1 },
  "& .spinner": { color: brand },
  "& .tiles": { marginTop: 12, position: "relative" },
  "& .tile": {
    width: "100%",
    paddingLeft: 12,
    paddingRight: 12,
    gap: 10,
    justifyContent: "flex-start",
    textAlign: "left",
    borderRadius: "12px",
    backgroundColor: "var(--d-variant)",
  },
  "& .emoji": { fontSize: 20, lineHeight: 1 },
  "& .tileTop": { display: "flex", alignItems: "baseline", gap: 8 },
  "& .tileTitle": { ...oneLine, minWidth: 0, flex: 1, fontSize: 13, fontWeight: 600, color: "var(--d-text)" },
  "& .tileMeta": {
    marginTop: 2,
    display: "flex",
    alignItems: "center",
    gap: 4,
    minWidth: 0,
    color: "var(--d-text2)",
  },
  "& .tileMark": { fontSize: 12 },
  "& .tileMark.apart": { marginLeft: 6 },
  "& .tileDate": { fontSize: 11, flexShrink: 0 },
  "& .chevron": { fontSize: 20, color: "var(--d-chevron)" },

  // The actions under the sections.
  "& .actionList": { display: "flex", flexDirection: "column", gap: 12 },
  "& .actionRow": { display: "flex", flexDirection: "row", gap: 12 },
  "& .actionRow.narrow": { flexDirection: "column" },
  "& .action": actionButton,
  "& .action.half": { flex: 1 },
  "& .action.brand": { backgroundColor: brand, color: "#ffffff" },
  "& .action.green": { backgroundColor: green, color: "#ffffff" },
  "& .action.outlineBrand": { color: brand, borderColor: cssColor(withAlpha(BRAND_COLOR, 110)) },
  "& .action.outlineGreen": { color: green, borderColor: cssColor(withAlpha(SUCCESS_COLOR, 110)) },
  "& .action.outlineAmber": {
    color: cssColor(WARNING_COLOR),
    borderColor: cssColor(withAlpha(WARNING_COLOR, 110)),
  },
  // The theme's outlined buttons take the brand's border on hover, whatever their own colour.
  "& .scan:hover, & .action.outline:hover": { borderColor: brand },
});

/** The palette's colours as the variables the sheet reads; set once on the page's root. */
export function detailPaletteVariables(): CSSProperties {
  // Palette colours are read at each call, so a changed palette shows once this runs again and the
  // new object is put on the root. "--d-edge" is left out on purpose: a card without an accent
  // then falls back to "--d-border", whereas a value set here would be inherited by every card and
  // hide that fallback. The cast is needed because CSSProperties doesn't know custom property
  // names.
  return {
    "--d-page": gradientCss(AppPalette.backgroundGradient),
    "--d-text": cssColor(AppPalette.textPrimary),
    "--d-text2": cssColor(AppPalette.textSecondary),
    "--d-surface": cssColor(AppPalette.surfaceColor),
    "--d-variant": cssColor(AppPalette.surfaceVariantColor),
    "--d-border": cssColor(AppPalette.borderColor),
    "--d-track": cssColor(withAlpha(AppPalette.borderColor, 40)),
    "--d-chevron": cssColor(withOpacity(AppPalette.textSecondary, 0.5)),
    "--d-note": cssColor(withOpacity(AppPalette.textPrimary, 0.6)),
  } as CSSProperties;
}

/**
 * Keyed by the colour number and never emptied, so it grows by one entry per distinct colour, not
 * per section or appliance. An entry can't go stale because it is worked out from its key alone; a
 * palette colour added to these objects would break that, since the first value stored would stay
 * after the palette changed.
 */
const accents = new Map<number, CSSProperties>();

/**
 * A section's own colour (a warranty status's, a health score's) as its variables: the accent, its tint,
 * and the card's border. One object per colour, so a section drawn again keeps its style as it is.
 */
export function accentVariables(color: number): CSSProperties {
  // Undefined only the first time a colour is asked for. The check below is on the stored object
  // and not on the number, so a colour of 0 is cached like the others.
  let variables = accents.get(color);
  if (!variables) {
    // The strengths are given in two scales: withAlpha takes a whole number up to 255, withOpacity
    // a fraction, so the tint's 26 is about 0.1, as faint as the right end of the icon's fill.
    // That fill fades from 0.2 on the left to 0.1 on the right, and its edge at 0.4 stands out
    // from both. "--d-edge" is the full colour and replaces the palette's border on a card that
    // has or inherits it.
    variables = {
      "--d-accent": cssColor(color),
      "--d-accent-tint": cssColor(withAlpha(color, 26)),
      "--d-edge": cssColor(color),
      "--d-icon-fill": `linear-gradient(to right, ${cssColor(withOpacity(color, 0.2))}, ${cssColor(withOpacity(color, 0.1))})`,
      "--d-icon-edge": cssColor(withOpacity(color, 0.4)),
    } as CSSProperties;
    // Stored before it is handed out, so two sections of the same colour get the very same object,
    // and React finds the style prop unchanged when a section is drawn again.
    accents.set(color, variables);
  }
  // The object is shared by everything drawn in this colour, so treat it as read-only. A caller
  // that needs another style beside these spreads it into a new object; writing to this one would
  // change the other sections too.
  return variables;
}

/** A health figure's colour: its icon and value, and its tile's border. */
export function metricVariables(color: number): CSSProperties {
  // Made anew at each call, unlike the accent's set. The names differ from the accent's so that a
  // tile can take its own colour inside an accented section: the stage icon keeps "--d-accent"
  // while a tile's icon and value follow "--d-metric". The border is the same colour at 0.35,
  // fainter than the figure it surrounds.
  return {
    "--d-metric": cssColor(color),
    "--d-metric-edge": cssColor(withOpacity(color, 0.35)),
  } as CSSProperties;
}
