// One notification: the kind's square and label, the relative time, the unread dot, the title and the
// message in full, a remove button and, when it has one, its action button. The cards' look is one
// static style sheet on the list around them (`NotificationCardList`), with the palette passed as CSS
// variables, so a card is a few plain elements: two thousand loaded notifications cost only the cards
// in view.
import Build from "@mui/icons-material/Build";
import Close from "@mui/icons-material/Close";
import SystemUpdate from "@mui/icons-material/SystemUpdate";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { styled } from "@mui/material/styles";
import { type CSSProperties, type KeyboardEvent, type MouseEvent, memo, type ReactNode } from "react";
import {
  ACCENT_AMBER,
  ACCENT_TEAL,
  AppPalette,
  BRAND_COLOR,
  WARNING_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import {
  type NotificationModel,
  type NotificationType,
  notificationTypeOf,
} from "../models/NotificationModel";

export const KIND_COLORS: Record<NotificationType, number> = {
  warranty: BRAND_COLOR,
  reminder: ACCENT_TEAL,
  update: ACCENT_AMBER,
  alert: WARNING_COLOR,
};

const KIND_ICONS: Record<NotificationType, ReactNode> = {
  warranty: <VerifiedUser fontSize="inherit" />,
  reminder: <Build fontSize="inherit" />,
  update: <SystemUpdate fontSize="inherit" />,
  alert: <WarningAmber fontSize="inherit" />,
};

const KIND_STYLES = Object.fromEntries(
  Object.entries(KIND_COLORS).map(([kind, color]) => [kind, { "--kind": cssColor(color) } as CSSProperties]),
) as Record<NotificationType, CSSProperties>;

const removeIcon = <Close fontSize="inherit" />;

const resetButton = {
  font: "inherit",
  border: "none",
  margin: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} as const;

/** The element around the cards: their style sheet and the palette's colours. */
export const NotificationCardList = styled("div")({
  "& .card": {
    display: "flex",
    gap: 12,
    padding: 16,
    borderRadius: 16,
    cursor: "pointer",
    fontFamily: "inherit",
    background: "var(--read-surface)",
    border: "1px solid var(--read-border)",
    "&:focus-visible": { outline: "2px solid var(--brand)", outlineOffset: 2 },
    // The theme colours bare icons; on a card they take their box's colour.
    "& svg": { transition: "none", color: "inherit" },
  },
  "& .card.unread": { background: "var(--unread-surface)", borderColor: "var(--unread-border)" },
  "& .kindIcon": {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: 12,
    display: "grid",
    placeItems: "center",
    fontSize: 22,
    color: "#ffffff",
    background: "var(--kind)",
  },
  "& .body": { flex: 1, minWidth: 0 },
  "& .meta": { display: "flex", alignItems: "center", gap: 8 },
  "& .kind": {
    padding: "2px 8px",
    borderRadius: 6,
    fontSize: 10,
    fontWeight: 700,
    letterSpacing: 0.4,
    color: "#ffffff",
    background: "var(--kind)",
  },
  "& .time": { fontSize: 12, color: "var(--text-tertiary)" },
  "& .dot": {
    marginLeft: "auto",
    width: 8,
    height: 8,
    flexShrink: 0,
    borderRadius: "50%",
    background: "var(--brand)",
  },
  "& .title": {
    marginTop: 8,
    fontSize: 16,
    fontWeight: 700,
    color: "var(--text-primary)",
    overflowWrap: "anywhere",
  },
  "& .message": {
    marginTop: 4,
    fontSize: 14,
    lineHeight: 1.4,
    color: "var(--text-secondary)",
    overflowWrap: "anywhere",
    whiteSpace: "pre-line",
  },
  "& .actions": { marginTop: 12, display: "flex", justifyContent: "flex-end" },
  "& .action": {
    ...resetButton,
    padding: "8px 16px",
    borderRadius: 10,
    fontSize: 14,
    fontWeight: 600,
    color: "#ffffff",
    background: "var(--brand)",
  },
  "& .remove": {
    ...resetButton,
    alignSelf: "flex-start",
    width: 32,
    height: 32,
    margin: "-6px -6px 0 0",
    flexShrink: 0,
    display: "grid",
    placeItems: "center",
    borderRadius: "50%",
    fontSize: 20,
    color: "var(--text-tertiary)",
    background: "transparent",
  },
});

/** The palette's colours as the variables the cards read; set once on the list. */
export function notificationCardVariables(): CSSProperties {
  return {
    "--read-surface": cssColor(AppPalette.surfaceColor),
    "--read-border": cssColor(AppPalette.borderColor),
    "--unread-surface": cssColor(withOpacity(BRAND_COLOR, 0.05)),
    "--unread-border": cssColor(withOpacity(BRAND_COLOR, 0.2)),
    "--brand": cssColor(BRAND_COLOR),
    "--text-primary": cssColor(AppPalette.textPrimary),
    "--text-secondary": cssColor(AppPalette.textSecondary),
    "--text-tertiary": cssColor(AppPalette.textTertiary),
  } as CSSProperties;
}

export interface NotificationCardProps {
  notification: NotificationModel;
  timeAgo: string;
  onTap: (n: NotificationModel) => void;
  onAction: (n: NotificationModel) => void;
  onRemove: (n: NotificationModel) => void;
}

/** A tap on a control of the card must not also count as a tap on the card. */
function only(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

// Memoised: a card whose notification and time stay as they were is not drawn again.
export const NotificationCard = memo(function NotificationCard(props: NotificationCardProps): ReactNode {
  const { notification: n } = props;
  const kind = notificationTypeOf(n);
  const tap = () => props.onTap(n);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      tap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card is a named group of texts and buttons, not a form's fieldset
    <div
      role="group"
      aria-label={n.title}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the card follows its notification with Enter or Space
      tabIndex={0}
      className={n.isRead ? "card" : "card unread"}
      data-read={n.isRead}
      style={KIND_STYLES[kind]}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <div className="kindIcon">{KIND_ICONS[kind]}</div>
      <div className="body">
        <div className="meta">
          <span className="kind">{kind.toUpperCase()}</span>
          <span className="time">{props.timeAgo}</span>
          {!n.isRead && <span className="dot" role="img" aria-label="Unread" />}
        </div>
        <div className="title">{n.title}</div>
        <div className="message">{n.message}</div>
        {n.actionText !== null && (
          <div className="actions">
            <button type="button" className="action" onClick={only(() => props.onAction(n))}>
              {n.actionText}
            </button>
          </div>
        )}
      </div>
      <button
        type="button"
        className="remove"
        aria-label="Remove notification"
        onClick={only(() => props.onRemove(n))}
      >
        {removeIcon}
      </button>
    </div>
  );
});
