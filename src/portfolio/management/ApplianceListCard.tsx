// One appliance of the list: its warranty at a glance, and when expanded its details and "Delete".
// The cards' look is one static style sheet, set once on the list around them, with the colours passed
// as CSS variables: a card is plain elements, so a keystroke that shows other appliances only rewrites
// a few texts and attributes of the cards in view. What a card derives from its appliance (colours,
// icon, texts) is worked out once, not on every draw.
import type { SvgIconComponent } from "@mui/icons-material";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import CurrencyRupeeOutlined from "@mui/icons-material/CurrencyRupeeOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import NoteOutlined from "@mui/icons-material/NoteOutlined";
import QrCodeOutlined from "@mui/icons-material/QrCodeOutlined";
import RoomOutlined from "@mui/icons-material/RoomOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import { styled } from "@mui/material/styles";
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from "react";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { warrantyStatusColor } from "../../data/appliances/warrantyStatus";
import { AppPalette, BRAND_COLOR, DANGER_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { categoryIcon } from "../../core/ui/categoryIcon";
import {
  priceText,
  shownModel,
  showsRenew,
  statusBadgeColor,
  warrantyBarValue,
  warrantyLineText,
} from "./cardValues";

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;
const resetButton = {
  font: "inherit",
  border: "none",
  margin: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

const cardRules = {
  padding: 12,
  borderRadius: 14,
  cursor: "pointer",
  background: "var(--card-surface)",
  border: "1.2px solid var(--card-outline)",
  fontFamily: "inherit",
  "&:focus-visible": { outline: "2px solid var(--card-status)", outlineOffset: 2 },
  "&.narrow": { padding: 10 },
  // A card shows another appliance in place: its icons take the new status colour at once.
  "& svg": { transition: "none" },
  "& .top": { display: "flex", gap: 10, alignItems: "center" },
  "& .icon": {
    width: 50,
    height: 50,
    flexShrink: 0,
    borderRadius: 12,
    display: "grid",
    placeItems: "center",
    fontSize: 24,
    color: "var(--card-status)",
    background: "var(--card-status-tint)",
  },
  "&.narrow .icon": { width: 40, height: 40, fontSize: 20 },
  "& .names": { flex: 1, minWidth: 0 },
  "& .name": { ...ellipsis, fontSize: 15, fontWeight: 700, color: "var(--card-text)" },
  "& .brand": { ...ellipsis, fontSize: 12, color: "var(--card-text-secondary)" },
  "& .badge": {
    display: "inline-block",
    flexShrink: 0,
    padding: "2px 6px",
    borderRadius: 6,
    fontSize: 9,
    fontWeight: 700,
    lineHeight: 1.4,
    color: "#0f172a",
    background: "var(--badge-tint)",
    border: "1px solid var(--badge-outline)",
  },
  "& .narrowBadge": { marginTop: 4 },
  "& .place": {
    marginTop: 8,
    display: "flex",
    alignItems: "center",
    gap: 4,
    fontSize: 11,
    color: "var(--card-text-secondary)",
  },
  "& .place > span": ellipsis,
  "& .place svg": { fontSize: 14, flexShrink: 0 },
  "& .place .gap": { marginLeft: 8 },
  "& .bar": { marginTop: 8, height: 4, borderRadius: 4, background: "var(--card-track)" },
  "& .fill": { height: 4, borderRadius: 4, background: "var(--card-status)" },
  "& .warranty": { marginTop: 6, display: "flex", alignItems: "center", gap: 4, color: "var(--card-status)" },
  "& .warranty > svg": { fontSize: 14 },
  "& .warrantyText": { ...ellipsis, flex: 1, fontSize: 11, fontWeight: 600 },
  "& .renew": {
    ...resetButton,
    padding: "2px 10px",
    borderRadius: 10,
    fontSize: 11,
    fontWeight: 700,
    color: "#ffffff",
    background: "var(--brand)",
  },
  "& .toggle": {
    ...resetButton,
    padding: 2,
    display: "grid",
    borderRadius: "50%",
    fontSize: 24,
    color: "var(--card-status)",
    background: "transparent",
  },
  "& .details": { marginTop: 10, paddingTop: 10, borderTop: "1px solid var(--card-border)" },
  "& .tiles": { display: "flex", gap: 8 },
  "&.narrow .tiles": { flexDirection: "column" },
  "& .column": { marginTop: 8, display: "flex", flexDirection: "column", gap: 8 },
  "& .tile": {
    flex: 1,
    minWidth: 0,
    padding: 8,
    display: "flex",
    gap: 8,
    alignItems: "flex-start",
    borderRadius: 10,
    border: "1px solid var(--card-border)",
  },
  "& .tile > svg": { fontSize: 16, marginTop: 2, color: "var(--card-text-tertiary)", flexShrink: 0 },
  "& .tileLabel": { fontSize: 10, color: "var(--card-text-tertiary)" },
  "& .tileValue": {
    fontSize: 12,
    fontWeight: 600,
    color: "var(--card-text)",
    display: "-webkit-box",
    WebkitLineClamp: 4,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  },
  "& .delete": {
    ...resetButton,
    width: "100%",
    padding: "8px 12px",
    display: "flex",
    justifyContent: "center",
    alignItems: "center",
    gap: 8,
    borderRadius: 10,
    fontSize: 14,
    fontWeight: 500,
    color: "var(--red)",
    background: "transparent",
    border: "1px solid var(--red)",
  },
  "& .delete:disabled": { opacity: 0.5, cursor: "default" },
  "& .delete > svg": { fontSize: 18 },
} as const;

/**
 * The element around the list: it holds the cards' style sheet and the palette's colours, so the list
 * inside (`div.cardRows`, `wide` for the roomier margins) and each card (`div.card`) are plain elements.
 */
export const ApplianceCardList = styled("div")({
  "& .cardRows": { position: "relative", marginLeft: 12, marginRight: 12 },
  "& .cardRows.wide": { marginLeft: 20, marginRight: 20 },
  "& .card": cardRules,
});

/** The palette's colours as the variables the cards read; set once on the list around them. */
export function cardPaletteVariables(): CSSProperties {
  return {
    "--card-surface": cssColor(AppPalette.surfaceColor),
    "--card-text": cssColor(AppPalette.textPrimary),
    "--card-text-secondary": cssColor(AppPalette.textSecondary),
    "--card-text-tertiary": cssColor(AppPalette.textTertiary),
    "--card-border": cssColor(AppPalette.borderColor),
    "--card-track": cssColor(withAlpha(AppPalette.borderColor, 40)),
    "--brand": cssColor(BRAND_COLOR),
    "--red": cssColor(DANGER_COLOR),
  } as CSSProperties;
}

/**
 * A status's colours as the card's variables: one object for each pair of colours, so a card that shows
 * another appliance of the same status keeps its style as it is.
 */
const statusVariables = new Map<string, CSSProperties>();

function statusColours(status: string): CSSProperties {
  const statusColor = warrantyStatusColor(status);
  const badgeColor = statusBadgeColor(status) ?? AppPalette.textTertiary;
  const key = `${statusColor}/${badgeColor}`;
  let colours = statusVariables.get(key);
  if (!colours) {
    colours = {
      "--card-status": cssColor(statusColor),
      "--card-status-tint": cssColor(withAlpha(statusColor, 36)),
      "--card-outline": cssColor(withAlpha(statusColor, 170)),
      "--badge-tint": cssColor(withAlpha(badgeColor, 28)),
      "--badge-outline": cssColor(withAlpha(badgeColor, 170)),
    } as CSSProperties;
    statusVariables.set(key, colours);
  }
  return colours;
}

// The icons as elements made once: a card that shows another appliance leaves them as they are.
const roomIcon = <RoomOutlined fontSize="inherit" />;
const sharedIcon = <GroupOutlined fontSize="inherit" className="gap" />;
const warrantyIcon = <ShieldOutlined fontSize="inherit" />;
const lessIcon = <KeyboardArrowUp fontSize="inherit" />;
const moreIcon = <KeyboardArrowDown fontSize="inherit" />;
const categoryIcons = new Map<string, ReactNode>();

function categoryGlyph(category: string): ReactNode {
  let glyph = categoryIcons.get(category);
  if (!glyph) {
    const Icon = categoryIcon(category);
    glyph = <Icon fontSize="inherit" />;
    categoryIcons.set(category, glyph);
  }
  return glyph;
}

export interface ApplianceListCardProps {
  appliance: ApplianceModel;
  expanded: boolean;
  deleting: boolean;
  narrow: boolean;
  onOpen: (appliance: ApplianceModel) => void;
  onRenew: (appliance: ApplianceModel) => void;
  onToggle: (appliance: ApplianceModel) => void;
  onDelete: (appliance: ApplianceModel) => void;
}

/** A tap inside a control of the card must not also open the appliance. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function DetailTile(props: { icon: SvgIconComponent; label: string; value: string }): ReactNode {
  const Icon = props.icon;
  return (
    <div className="tile">
      <Icon fontSize="inherit" />
      <div style={{ minWidth: 0 }}>
        <div className="tileLabel">{props.label}</div>
        <div className="tileValue">{props.value}</div>
      </div>
    </div>
  );
}

function ExpandedDetails(props: {
  appliance: ApplianceModel;
  narrow: boolean;
  deleting: boolean;
  onDelete: () => void;
}): ReactNode {
  const { appliance: a, narrow } = props;
  return (
    <div className="details">
      <div className="tiles">
        <DetailTile icon={CategoryOutlined} label="Category" value={a.category} />
        <DetailTile icon={CurrencyRupeeOutlined} label="Price" value={priceText(a.purchasePrice)} />
        {narrow && <DetailTile icon={FamilyRestroomOutlined} label="Family" value={a.familyGroup} />}
      </div>
      <div className="column">
        {!narrow && <DetailTile icon={FamilyRestroomOutlined} label="Family Group" value={a.familyGroup} />}
        {a.serialNumber !== "" && <DetailTile icon={QrCodeOutlined} label="Serial" value={a.serialNumber} />}
        {a.notes !== null && a.notes !== "" && (
          <DetailTile icon={NoteOutlined} label="Notes" value={a.notes} />
        )}
        <button type="button" className="delete" disabled={props.deleting} onClick={only(props.onDelete)}>
          <DeleteOutlined fontSize="inherit" />
          Delete
        </button>
      </div>
    </div>
  );
}

function StatusBadge(props: { status: string; className?: string }): ReactNode {
  return <span className={props.className ? `badge ${props.className}` : "badge"}>{props.status}</span>;
}

/** What the collapsed card shows that is worked out from the appliance, for one count of days left. */
interface CardFace {
  days: number;
  brandLine: string;
  bar: number;
  warrantyLine: string;
}

const faces = new WeakMap<ApplianceModel, CardFace>();

function cardFace(a: ApplianceModel): CardFace {
  const days = a.daysUntilExpiry;
  let face = faces.get(a);
  // The days left go down as time passes: then the texts are worked out again.
  if (!face || face.days !== days) {
    const model = shownModel(a);
    face = {
      days,
      brandLine: model === null ? a.brand : `${a.brand} • ${model}`,
      bar: warrantyBarValue(days),
      warrantyLine: warrantyLineText(a, days),
    };
    faces.set(a, face);
  }
  return face;
}

const SIZE_CHANGE_MS = 300;

/**
 * Animates the card's height when it opens or closes. Only for the same appliance: a row that shows
 * another appliance after a scroll or a keystroke takes its size at once.
 */
function useSizeChange(id: string, expanded: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<{ id: string; height: number } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again after each open or close
  useLayoutEffect(() => {
    const card = ref.current;
    if (!card) return;
    const height = card.getBoundingClientRect().height;
    const before = last.current;
    last.current = { id, height };
    if (!before || before.id !== id || before.height === height || typeof card.animate !== "function") return;
    card.animate(
      [
        { height: `${before.height}px`, overflow: "hidden", boxSizing: "border-box" },
        { height: `${height}px`, overflow: "hidden", boxSizing: "border-box" },
      ],
      { duration: SIZE_CHANGE_MS, easing: "ease-in-out" },
    );
  }, [id, expanded]);
  return ref;
}

// Memoised: a card whose appliance and state stay as they were is not drawn again.
export const ApplianceListCard = memo(function ApplianceListCard(props: ApplianceListCardProps): ReactNode {
  const { appliance: a, expanded, narrow } = props;
  const face = cardFace(a);
  const sizeRef = useSizeChange(a.id, expanded);
  const open = () => props.onOpen(a);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      open();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card is a named group of texts and buttons, not a form's fieldset
    <div
      ref={sizeRef}
      role="group"
      aria-label={a.name}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the card opens its appliance with Enter or Space
      tabIndex={0}
      className={narrow ? "card narrow" : "card"}
      style={statusColours(a.status)}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className="top">
        <div className="icon">{categoryGlyph(a.category)}</div>
        <div className="names">
          <div className="name">{a.name}</div>
          <div className="brand">{face.brandLine}</div>
          {narrow && (
            <div className="narrowBadge">
              <StatusBadge status={a.status} />
            </div>
          )}
        </div>
        {!narrow && <StatusBadge status={a.status} />}
      </div>
      <div className="place">
        {roomIcon}
        <span>{a.room}</span>
        {a.sharedFamilyGroup !== "" && (
          <>
            {sharedIcon}
            <span>{a.sharedFamilyGroup}</span>
          </>
        )}
      </div>
      <div
        className="bar"
        role="progressbar"
        aria-label="Warranty"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(face.bar * 100)}
      >
        <div className="fill" style={{ width: `${face.bar * 100}%` }} />
      </div>
      <div className="warranty">
        {warrantyIcon}
        <span className="warrantyText">{face.warrantyLine}</span>
        {showsRenew(face.days) && (
          <button type="button" className="renew" onClick={only(() => props.onRenew(a))}>
            Renew
          </button>
        )}
        <button
          type="button"
          className="toggle"
          aria-label={expanded ? "Show less" : "Show more"}
          aria-expanded={expanded}
          onClick={only(() => props.onToggle(a))}
        >
          {expanded ? lessIcon : moreIcon}
        </button>
      </div>
      {expanded && (
        <ExpandedDetails
          appliance={a}
          narrow={narrow}
          deleting={props.deleting}
          onDelete={() => props.onDelete(a)}
        />
      )}
    </div>
  );
});
