// One appliance of the list: its warranty at a glance, and when expanded its details and "Delete".
// The card's look is one static style sheet with the colours passed as CSS variables: a search on a
// thousand appliances mounts a new set of cards with every keystroke, and plain elements mount fast.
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
import { type CSSProperties, type KeyboardEvent, type MouseEvent, memo, type ReactNode } from "react";
import type { ApplianceModel } from "../../core/models/ApplianceModel";
import { warrantyStatusColor } from "../../core/models/warrantyStatus";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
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

const RED = 0xffdc2626;

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;
const resetButton = {
  font: "inherit",
  border: "none",
  margin: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

const CardRoot = styled("div")({
  padding: 12,
  borderRadius: 14,
  cursor: "pointer",
  background: "var(--card-surface)",
  border: "1.2px solid var(--card-outline)",
  fontFamily: "inherit",
  "&:focus-visible": { outline: "2px solid var(--card-status)", outlineOffset: 2 },
  "&.narrow": { padding: 10 },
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
    "--red": cssColor(RED),
  } as CSSProperties;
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

// Memoised: a keystroke that keeps an appliance in view leaves its card as it is.
export const ApplianceListCard = memo(function ApplianceListCard(props: ApplianceListCardProps): ReactNode {
  const { appliance: a, expanded, narrow } = props;
  const d = a.daysUntilExpiry;
  const statusColor = warrantyStatusColor(a.status);
  const badgeColor = statusBadgeColor(a.status) ?? AppPalette.textTertiary;
  const model = shownModel(a);
  const Icon = categoryIcon(a.category);
  const bar = warrantyBarValue(d);
  const open = () => props.onOpen(a);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      open();
    }
  };
  const colours = {
    "--card-status": cssColor(statusColor),
    "--card-status-tint": cssColor(withAlpha(statusColor, 36)),
    "--card-outline": cssColor(withAlpha(statusColor, 170)),
    "--badge-tint": cssColor(withAlpha(badgeColor, 28)),
    "--badge-outline": cssColor(withAlpha(badgeColor, 170)),
  } as CSSProperties;
  return (
    <CardRoot
      role="group"
      aria-label={a.name}
      tabIndex={0}
      className={narrow ? "narrow" : undefined}
      style={colours}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div className="top">
        <div className="icon">
          <Icon fontSize="inherit" />
        </div>
        <div className="names">
          <div className="name">{a.name}</div>
          <div className="brand">{model === null ? a.brand : `${a.brand} • ${model}`}</div>
          {narrow && (
            <div className="narrowBadge">
              <StatusBadge status={a.status} />
            </div>
          )}
        </div>
        {!narrow && <StatusBadge status={a.status} />}
      </div>
      <div className="place">
        <RoomOutlined fontSize="inherit" />
        <span>{a.room}</span>
        {a.sharedFamilyGroup !== "" && (
          <>
            <GroupOutlined fontSize="inherit" className="gap" />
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
        aria-valuenow={Math.round(bar * 100)}
      >
        <div className="fill" style={{ width: `${bar * 100}%` }} />
      </div>
      <div className="warranty">
        <ShieldOutlined fontSize="inherit" />
        <span className="warrantyText">{warrantyLineText(a, d)}</span>
        {showsRenew(d) && (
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
          {expanded ? <KeyboardArrowUp fontSize="inherit" /> : <KeyboardArrowDown fontSize="inherit" />}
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
    </CardRoot>
  );
});
