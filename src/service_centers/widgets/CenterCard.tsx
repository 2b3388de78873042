// One centre of the list, and the pieces between the cards (section headers, notes, the support card).
// Their look is one static style sheet, set once on the list around them, with the palette's colours as
// CSS variables: a card is plain elements, so a card scrolled into view costs a few dozen nodes and no
// new style rule.
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import { styled } from "@mui/material/styles";
import { type CSSProperties, type KeyboardEvent, type MouseEvent, memo, type ReactNode } from "react";
import {
  ACCENT_AMBER,
  ACCENT_TEAL,
  AppPalette,
  BRAND_COLOR,
  DANGER_COLOR,
  LIGHT_GREEN,
  INFO_COLOR,
  MUTED_GREY,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { realText } from "../../core/values";
import type { ServiceCenterModel } from "../models/ServiceCenterModel";
import { GLYPH_NAMES, Glyph, type GlyphName, glyphImage } from "./cardGlyphs";

/**
 * Used for the calendar icon and, through --sc-teal-text, for the service chips and the Book
 * label, so icon and label change together. The tint behind them comes from ACCENT_TEAL instead.
 */
const TEAL_TEXT = 0xff047a66;

/**
 * Cuts a text after the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so the four belong
 * together. Breaking anywhere lets one long unbroken word wrap instead of running out of the card.
 */
const clamp = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  }) as const;

/**
 * Takes the browser's own look off a button. It has to be spread before a rule's own properties:
 * the font shorthand resets size and weight, so a fontSize set ahead of it would be lost.
 */
const plainButton = {
  font: "inherit",
  border: "none",
  margin: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

/** The element around the list: the cards' style sheet and the palette's colours. */
export const CenterRows = styled("div")({
  position: "relative",
  "& svg": { transition: "none" },
  "& .glyph": {
    display: "block",
    width: "1em",
    height: "1em",
    flexShrink: 0,
    backgroundSize: "100% 100%",
    backgroundRepeat: "no-repeat",
  },
  ...Object.fromEntries(
    GLYPH_NAMES.map((name) => [`& .glyph.${name}`, { backgroundImage: `var(--sc-glyph-${name})` }]),
  ),
  "& .card": {
    position: "relative",
    margin: "0 16px",
    padding: "14px 14px 12px 18px",
    borderRadius: 16,
    overflow: "hidden",
    // A card mounting while the list scrolls lays out and paints only itself.
    contain: "content",
    cursor: "pointer",
    background: "var(--sc-surface)",
    border: "1px solid var(--sc-border)",
    boxShadow: "0 2px 8px var(--sc-shadow)",
    "&::before": {
      content: '""',
      position: "absolute",
      left: 0,
      top: 0,
      bottom: 0,
      width: 4,
      background: "var(--sc-brand)",
    },
    "&:focus-visible": { outline: "2px solid var(--sc-brand)", outlineOffset: 2 },
  },
  "& .card.authorized": { borderColor: "var(--sc-green-line)" },
  "& .card.authorized::before": { background: "var(--sc-green)" },
  "& .top": { display: "flex", gap: 12, alignItems: "flex-start" },
  "& .icon": {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: 12,
    display: "grid",
    placeItems: "center",
    fontSize: 24,
    color: "var(--sc-brand)",
    background: "var(--sc-brand-tint)",
  },
  "& .authorized .icon": { color: "var(--sc-green)", background: "var(--sc-green-tint)" },
  "& .names": { flex: 1, minWidth: 0 },
  "& .name": { ...clamp(4), fontSize: 15, fontWeight: 700, lineHeight: 1.3, color: "var(--sc-text)" },
  "& .badges": { marginTop: 4, display: "flex", flexWrap: "wrap", gap: 6 },
  "& .badge": { padding: "2px 8px", borderRadius: 8, fontSize: 10, fontWeight: 700, lineHeight: 1.5 },
  "& .green": { color: "var(--sc-green)", background: "var(--sc-green-tint)" },
  "& .red": { color: "var(--sc-red)", background: "var(--sc-red-tint)" },
  "& .metrics": { marginTop: 10, display: "flex", gap: 8 },
  "& .metric": {
    display: "inline-flex",
    alignItems: "center",
    gap: 4,
    padding: "3px 8px",
    borderRadius: 8,
    fontSize: 12,
    fontWeight: 600,
  },
  "& .metric .glyph": { fontSize: 15 },
  "& .amber": { color: "var(--sc-amber)", background: "var(--sc-amber-tint)" },
  "& .blue": { color: "var(--sc-blue)", background: "var(--sc-blue-tint)" },
  "& .line": {
    marginTop: 8,
    display: "flex",
    gap: 6,
    alignItems: "flex-start",
    fontSize: 12,
    lineHeight: 1.4,
    color: "var(--sc-text-secondary)",
  },
  "& .line .glyph": { fontSize: 16 },
  "& .address": clamp(4),
  "& .hours": clamp(2),
  "& .chips": { marginTop: 10, display: "flex", flexWrap: "wrap", gap: 6 },
  "& .chip": { padding: "3px 8px", borderRadius: 8, fontSize: 11, fontWeight: 600 },
  "& .service": { color: "var(--sc-teal-text)", background: "var(--sc-teal-tint)" },
  "& .brandChip": { color: "var(--sc-yellow-text)", background: "var(--sc-yellow-tint)" },
  "& .actions": { marginTop: 12, display: "flex", gap: 8 },
  "& .action": {
    ...plainButton,
    flex: 1,
    minWidth: 0,
    padding: "8px 4px",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: 2,
    borderRadius: 10,
    fontSize: 11,
    fontWeight: 600,
  },
  "& .action .glyph": { fontSize: 20 },
  "& .action.call": { color: "var(--sc-green)", background: "var(--sc-green-tint)" },
  "& .action.navigate": { color: "var(--sc-blue)", background: "var(--sc-blue-tint)" },
  "& .action.book": { color: "var(--sc-teal-text)", background: "var(--sc-teal-tint)" },
  "& .section": { margin: "8px 16px 10px", display: "flex", gap: 10, alignItems: "center" },
  "& .sectionIcon": {
    width: 36,
    height: 36,
    borderRadius: 10,
    display: "grid",
    placeItems: "center",
    fontSize: 20,
    flexShrink: 0,
  },
  "& .sectionTitle": { fontSize: 16, fontWeight: 700, color: "var(--sc-text)" },
  "& .sectionLine": { fontSize: 12, color: "var(--sc-text-secondary)" },
  "& .note": { margin: "0 16px", fontSize: 13, color: "var(--sc-grey)", lineHeight: 1.4 },
  "& .support": {
    margin: "10px 16px 0",
    padding: 14,
    borderRadius: 14,
    border: "1px solid var(--sc-border)",
    background: "var(--sc-surface)",
  },
  "& .supportTitle": {
    display: "flex",
    alignItems: "center",
    gap: 8,
    fontSize: 14,
    fontWeight: 700,
    color: "var(--sc-text)",
  },
  "& .supportButtons": { marginTop: 10, display: "flex", gap: 8 },
  "& .supportButton": {
    ...plainButton,
    flex: 1,
    padding: "8px 10px",
    display: "flex",
    justifyContent: "center",
    alignItems: "center",
    gap: 6,
    borderRadius: 10,
    fontSize: 13,
    fontWeight: 600,
    color: "#ffffff",
    background: "var(--sc-brand)",
  },
  "& .supportButton svg": { fontSize: 18 },
});

/** The colour of each card icon, one per icon. */
function glyphColors(): Record<GlyphName, string> {
  // The icons are background images, which the CSS color of the element around them doesn't reach,
  // so each image is made in its final colour here. The Record type makes a glyph name without a
  // colour a type error.
  const tertiary = cssColor(AppPalette.textTertiary);
  return {
    verifiedUser: cssColor(SUCCESS_COLOR),
    storefront: cssColor(BRAND_COLOR),
    star: cssColor(WARNING_COLOR),
    nearMe: cssColor(INFO_COLOR),
    location: tertiary,
    time: tertiary,
    phone: cssColor(SUCCESS_COLOR),
    directions: cssColor(INFO_COLOR),
    calendar: cssColor(TEAL_TEXT),
  };
}

/** The palette's colours as the variables the rows read; set once on the list around them. */
export function centerPaletteVariables(): CSSProperties {
  // The variable names must match those in the CenterRows rules: "star" becomes --sc-glyph-star,
  // which the rule for .glyph.star reads as its background image. Object.entries widens the keys
  // to string, hence the cast back to GlyphName.
  const glyphs = Object.entries(glyphColors()).map(([name, color]) => [
    `--sc-glyph-${name}`,
    glyphImage(name as GlyphName, color),
  ]);
  // A variable that CenterRows reads has to be set here under the same name, or the declaration
  // using it has no effect. When a colour changes, only these values on the list's element change,
  // while the rules stay as they are. The cast is needed because CSSProperties doesn't know custom
  // properties.
  return {
    ...Object.fromEntries(glyphs),
    "--sc-surface": cssColor(AppPalette.surfaceColor),
    "--sc-text": cssColor(AppPalette.textPrimary),
    "--sc-text-secondary": cssColor(AppPalette.textSecondary),
    "--sc-text-tertiary": cssColor(AppPalette.textTertiary),
    "--sc-border": cssColor(AppPalette.borderColor),
    "--sc-shadow": cssColor(AppPalette.shadowSoft),
    "--sc-brand": cssColor(BRAND_COLOR),
    "--sc-brand-tint": cssColor(withAlpha(BRAND_COLOR, 26)),
    "--sc-green": cssColor(SUCCESS_COLOR),
    "--sc-green-tint": cssColor(withAlpha(SUCCESS_COLOR, 26)),
    "--sc-green-line": cssColor(withAlpha(SUCCESS_COLOR, 77)),
    "--sc-red": cssColor(DANGER_COLOR),
    "--sc-red-tint": cssColor(withAlpha(DANGER_COLOR, 26)),
    "--sc-amber": cssColor(WARNING_COLOR),
    "--sc-amber-tint": cssColor(withAlpha(WARNING_COLOR, 26)),
    "--sc-blue": cssColor(INFO_COLOR),
    "--sc-blue-tint": cssColor(withAlpha(INFO_COLOR, 26)),
    "--sc-teal-text": cssColor(TEAL_TEXT),
    "--sc-teal-tint": cssColor(withAlpha(ACCENT_TEAL, 38)),
    "--sc-yellow-text": cssColor(0xff8a5a00),
    "--sc-yellow-tint": cssColor(withAlpha(ACCENT_AMBER, 46)),
    "--sc-grey": cssColor(MUTED_GREY),
  } as CSSProperties;
}

/**
 * What a card can ask for. CenterList hands one such object down to every card, and the cards are
 * memoised on its identity, so the owner should keep the same object between renders.
 */
export interface CenterCardActions {
  /**
   * Runs on a click on the card outside its buttons, and on Enter or Space while the card itself
   * has the focus.
   */
  onOpen: (center: ServiceCenterModel) => void;
  /**
   * Gets a phone that is neither null nor empty when the card is drawn, since the Call button is
   * left out otherwise.
   */
  onCall: (phone: string) => void;
  /**
   * Runs alone, as does onBook: the click is stopped at the button and doesn't also reach onOpen.
   */
  onNavigate: (center: ServiceCenterModel) => void;
  onBook: (center: ServiceCenterModel) => void;
}

/** The distance as the card shows it: one decimal and " km" (2.34 → "2.3 km"). */
export function distanceText(km: number): string {
  // The decimal stays for whole numbers and short distances are not turned into metres: 12 gives
  // "12.0 km" and 0.04 gives "0.0 km".
  return `${km.toFixed(1)} km`;
}

/**
 * Memoised with React's shallow comparison, so a parent that renders again while the list scrolls
 * doesn't redraw a card whose two props are the same objects. The card sets class names only and
 * gets its look from CenterRows, so it has to be drawn inside that element.
 */
export const CenterCard = memo(function CenterCard(props: {
  /**
   * Compared by identity, and the card doesn't observe it: a field changed inside the same object
   * doesn't redraw the card by itself, a new object does.
   */
  center: ServiceCenterModel;
  /**
   * An object built anew on each render of the parent would defeat the memo and redraw each
   * mounted card.
   */
  actions: CenterCardActions;
}): ReactNode {
  const { center: c, actions } = props;
  // Wraps the handler of a button inside the card. The card has a click handler of its own, and a
  // button's click bubbles up to it.
  const act = (run: () => void) => (event: MouseEvent) => {
    // Without this, a tap on Book would book and then open the centre as well.
    event.stopPropagation();
    run();
  };
  // Gives the focusable card the keys a real button has, since a plain div does nothing on Enter
  // or Space.
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses on the inner buttons bubble up to here too. Comparing target with currentTarget
    // leaves those to the button, so Enter on Call doesn't also open the centre.
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      // Keeps Space from scrolling the page, which is what the browser does with it on an element
      // that isn't a control.
      event.preventDefault();
      actions.onOpen(c);
    }
  };
  // Pairs of class name and text: at most two services, then at most two brands. Five services and
  // one brand give three chips, and two empty lists give none, in which case the chip row is left
  // out. The class decides the colours, so a text found in both lists still shows which kind it
  // is.
  const chips = [
    ...c.services.slice(0, 2).map((text) => ["service", text] as const),
    ...c.brands.slice(0, 2).map((text) => ["brandChip", text] as const),
  ];
  // The authorized class on the root recolours the border, the side bar and the icon box through
  // descendant rules, so only the glyph and the extra badge are chosen in the markup. Empty hours
  // leave out their line with its icon. Without a phone there is no Call button, and the other two
  // share the full width because each action has flex 1.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding buttons can't itself be a button
    <div
      role="group"
      aria-label={c.name}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the card opens its centre with Enter or Space
      tabIndex={0}
      className={c.isAuthorized ? "card authorized" : "card"}
      onClick={() => actions.onOpen(c)}
      onKeyDown={onKeyDown}
    >
      <div className="top">
        <div className="icon">
          <Glyph name={c.isAuthorized ? "verifiedUser" : "storefront"} />
        </div>
        <div className="names">
          <div className="name">{c.name}</div>
          <div className="badges">
            {c.isAuthorized && <span className="badge green">Authorized</span>}
            {c.isOpen ? <span className="badge green">Open</span> : <span className="badge red">Closed</span>}
          </div>
        </div>
      </div>
      <div className="metrics">
        <span className="metric amber">
          <Glyph name="star" />
          {realText(c.rating)}
        </span>
        <span className="metric blue">
          <Glyph name="nearMe" />
          {distanceText(c.distance)}
        </span>
      </div>
      <div className="line">
        <Glyph name="location" />
        <span className="address">{c.address}</span>
      </div>
      {c.todayHours !== "" && (
        <div className="line">
          <Glyph name="time" />
          <span className="hours">{c.todayHours}</span>
        </div>
      )}
      {chips.length > 0 && (
        <div className="chips">
          {chips.map(([kind, text], index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a service and a brand may share a name
            <span key={index} className={`chip ${kind}`}>
              {text}
            </span>
          ))}
        </div>
      )}
      <div className="actions">
        {c.phone !== null && c.phone !== "" && (
          <button type="button" className="action call" onClick={act(() => actions.onCall(c.phone ?? ""))}>
            <Glyph name="phone" />
            Call
          </button>
        )}
        <button type="button" className="action navigate" onClick={act(() => actions.onNavigate(c))}>
          <Glyph name="directions" />
          Navigate
        </button>
        <button type="button" className="action book" onClick={act(() => actions.onBook(c))}>
          <Glyph name="calendar" />
          Book
        </button>
      </div>
    </div>
  );
});

/**
 * The header above a group of cards. Its icon colours depend on the flag and are set inline, while
 * sizes and spacing come from the .section rules of CenterRows.
 */
export function SectionHeader(props: { title: string; line: string; authorized: boolean }): ReactNode {
  // Used twice below: in full for the icon and with a lower alpha for the box behind it. The
  // authorised title has its own colour, SUCCESS_COLOR; the other title gets no inline style and
  // so keeps --sc-text from the style sheet.
  const color = props.authorized ? LIGHT_GREEN : BRAND_COLOR;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element. With fontSize
  // "inherit" the icon takes its size from .sectionIcon, and as an inline svg it follows the color
  // set on that box, unlike the card glyphs.
  const Icon = props.authorized ? VerifiedUserOutlined : StorefrontOutlined;
  return (
    <div className="section">
      <div
        className="sectionIcon"
        style={{ color: cssColor(color), background: cssColor(withAlpha(color, 30)) }}
      >
        <Icon fontSize="inherit" />
      </div>
      <div>
        <div
          className="sectionTitle"
          style={props.authorized ? { color: cssColor(SUCCESS_COLOR) } : undefined}
        >
          {props.title}
        </div>
        <div className="sectionLine">{props.line}</div>
      </div>
    </div>
  );
}

/**
 * One line of plain text standing where a group has no cards. Its side margins are those of the
 * cards, so it lines up with them.
 */
export function Note(props: { text: string }): ReactNode {
  return <div className="note">{props.text}</div>;
}

/**
 * The manufacturer's own contacts. The list adds this row when a brand search has finished without
 * authorised centres and at least one of the two contacts is known. The card has no click handler
 * of its own, so its buttons needn't stop their clicks as those of CenterCard do.
 */
export function SupportCard(props: {
  brand: string;
  /**
   * Null leaves out the Call button; the website works the same way for its button. With just one
   * of them, that button fills the row.
   */
  phone: string | null;
  website: string | null;
  /**
   * Gets the phone shown to be present at render time, so the receiver needn't check for null; the
   * same holds for onWebsite.
   */
  onCall: (phone: string) => void;
  onWebsite: (website: string) => void;
}): ReactNode {
  // Taken into constants so that the null checks in the markup still count inside the click
  // handlers; TypeScript keeps a const's narrowing there, and the callbacks get a string without a
  // fallback.
  const { phone, website } = props;
  return (
    <div className="support">
      <div className="supportTitle">
        <SupportAgentOutlined />
        {`${props.brand} Manufacturer Support`}
      </div>
      <div className="supportButtons">
        {phone !== null && (
          <button type="button" className="supportButton" onClick={() => props.onCall(phone)}>
            <PhoneOutlined />
            Call
          </button>
        )}
        {website !== null && (
          <button type="button" className="supportButton" onClick={() => props.onWebsite(website)}>
            <LanguageOutlined />
            Website
          </button>
        )}
      </div>
    </div>
  );
}
