// The notification settings sheet of the profile: six of the seven switches (the reminders' has no row
// and keeps what the server last said), changed on the device at once and sent only by "Save Settings".
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import NotificationImportantOutlined from "@mui/icons-material/NotificationImportantOutlined";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import SmsOutlined from "@mui/icons-material/SmsOutlined";
import SystemUpdate from "@mui/icons-material/SystemUpdate";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, CircularProgress, Divider, Switch, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";
import { type OverlayHandle, showBottomSheet } from "../../core/framework";
import { log } from "../../core/log";
import { AppPalette, BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { IconTile } from "../../core/ui/IconTile";
import { isOnline } from "../../core/ui/isOnline";
import type { NotificationSettingsProfile, SettingsFlagField } from "./notificationSettings";

/**
 * One row of the sheet. The field names the boolean on the profile that the row both reads and
 * writes, and its type turns a misspelt name into a compile error.
 */
interface SwitchRow {
  title: string;
  subtitle: string;
  field: SettingsFlagField;
  icon: SvgIconComponent;
}

const KIND_ROWS: readonly SwitchRow[] = [
  {
    title: "Warranty Notifications",
    subtitle: "Get notified about warranty expirations",
    field: "warrantyNotifications",
    icon: VerifiedUserOutlined,
  },
  {
    title: "Update Notifications",
    subtitle: "App updates and new features",
    field: "updateNotifications",
    icon: SystemUpdate,
  },
  {
    title: "Critical Alerts",
    subtitle: "Important alerts and urgent notifications",
    field: "alertNotifications",
    icon: NotificationImportantOutlined,
  },
];

/**
 * The rows under the "Delivery Methods" heading. Like the rows above, they are keyed by field when
 * rendered, so a field may appear just once in a list.
 */
const DELIVERY_ROWS: readonly SwitchRow[] = [
  {
    title: "Push Notifications",
    subtitle: "Receive notifications on this device",
    field: "pushNotifications",
    icon: PhoneAndroid,
  },
  {
    title: "Email Notifications",
    subtitle: "Receive notifications via email",
    field: "emailNotifications",
    icon: EmailOutlined,
  },
  {
    title: "SMS Notifications",
    subtitle: "Receive notifications via text message",
    field: "smsNotifications",
    icon: SmsOutlined,
  },
];

// How far the sheet must be dragged down before it closes.
const DRAG_CLOSE_PX = 80;

const brand = cssColor(BRAND_COLOR);
const brandTint = cssColor(withAlpha(BRAND_COLOR, 26));

/**
 * Reads a single switch of the profile while rendering, so as an observer it renders again when
 * that field changes, whether by a tap or by a load that applies the server's record.
 */
const SettingsSwitch = observer(function SettingsSwitch(props: {
  profile: NotificationSettingsProfile;
  row: SwitchRow;
}): ReactNode {
  const { profile, row } = props;
  const Icon = row.icon;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25 }}>
      <IconTile tint={brandTint} sx={{ color: brand }}>
        <Icon sx={{ color: brand }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          {row.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
          {row.subtitle}
        </Typography>
      </Box>
      <Switch
        checked={profile[row.field]}
        onChange={(event) => {
          // The switch is controlled, so it moves because this write changes the observable field.
          // Nothing is sent here, and a load or save that completes later overwrites the value
          // with the server's.
          profile[row.field] = event.target.checked;
        }}
        slotProps={{ input: { "aria-label": row.title } }}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: brand },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: brand },
        }}
      />
    </Box>
  );
});

/**
 * Being its own observer, it appears and disappears without rendering the rest of the sheet. The
 * flag is also set during a save, so a sheet opened while one is running shows the note too.
 */
const LoadingNote = observer(function LoadingNote(props: {
  profile: NotificationSettingsProfile;
}): ReactNode {
  if (!props.profile.isSavingSettings) return null;
  return (
    <Box
      role="status"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        bgcolor: brandTint,
      }}
    >
      <CircularProgress size={16} sx={{ color: brand }} />
      <Typography sx={{ fontSize: 14, color: brand }}>Loading settings...</Typography>
    </Box>
  );
});

const SaveButton = observer(function SaveButton(props: {
  profile: NotificationSettingsProfile;
  handle: OverlayHandle;
}): ReactNode {
  const { profile, handle } = props;
  // Disabled during a load as well as a save; otherwise a tap before the record arrives could send
  // the initial switches, all true, over the stored ones.
  const busy = profile.isSavingSettings;
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={busy}
      onClick={async () => {
        // Closing comes first, so the sheet does not wait for the network; the outcome is shown by
        // a snackbar. The save works on the profile, which outlives the sheet, and handles its own
        // request failures, so nothing has to be caught here.
        handle.close();
        await profile.saveUserSettings();
      }}
      sx={{
        mt: 3,
        height: 52,
        borderRadius: "12px",
        textTransform: "none",
        fontSize: 16,
        fontWeight: 600,
        color: "#ffffff",
        bgcolor: brand,
        "&.Mui-disabled": { color: "#ffffff", bgcolor: cssColor(withAlpha(BRAND_COLOR, 153)) },
      }}
    >
      {busy ? (
        <>
          <CircularProgress size={18} thickness={5} sx={{ color: "#ffffff", mr: 1.5 }} />
          Saving...
        </>
      ) : (
        "Save Settings"
      )}
    </Button>
  );
});

/** The handle at the top of the sheet. */
function Handle(): ReactNode {
  // It has no handlers of its own: events on it bubble to the sheet's outer box, as they do from
  // the title and the rows. It is hidden from assistive technology because it is decoration.
  return (
    <Box aria-hidden data-testid="sheet-handle" sx={{ py: 1.5, cursor: "grab" }}>
      <Box
        sx={{
          width: 40,
          height: 4,
          mx: "auto",
          borderRadius: "2px",
          bgcolor: cssColor(AppPalette.borderColor),
        }}
      />
    </Box>
  );
}

/**
 * Dragging the sheet down, anywhere on it while its content is scrolled to the top: far enough, it
 * closes. A touch goes by touch events (a pointer is cancelled once the browser pans), a mouse or pen by
 * pointer events. `dy` follows the drag.
 */
function useDragToClose(handle: OverlayHandle, content: RefObject<HTMLElement | null>) {
  // State, because the sheet is drawn at this offset; the start and last positions below are refs,
  // since changing them needs no render.
  const [dy, setDy] = useState(0);
  // The y where the drag began, or null when no drag is under way; move and end do nothing while
  // it is null.
  const start = useRef<number | null>(null);
  const begin = (y: number) => {
    // When the content is scrolled down, the gesture belongs to scrolling and no drag starts. The
    // comparison is "<= 0" because some browsers report a negative scrollTop while bouncing at the
    // top.
    start.current = (content.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    // A mouse also sends move events with no button pressed; without this check hovering would
    // count as dragging.
    if (start.current === null) return;
    // Only downward movement shifts the sheet: from 100 to 130 gives 30, from 100 to 60 gives 0.
    setDy(Math.max(0, y - start.current));
  };
  const end = (y: number | null) => {
    if (start.current === null) return;
    // A null position means the gesture was cancelled; it counts as no movement, so the sheet
    // returns to its place instead of closing.
    const moved = y === null ? 0 : y - start.current;
    start.current = null;
    setDy(0);
    // With a start at 100, a release at 180 gives 80 and closes the sheet, while one at 179 gives
    // 79 and leaves it open.
    if (moved >= DRAG_CLOSE_PX) handle.close();
  };
  // When the last finger lifts, the touchend event's touches list is empty, so the latest y has to
  // be remembered from the start and move events.
  const last = useRef<number | null>(null);
  const handlers = {
    onTouchStart: (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined) begin(y);
      last.current = y ?? null;
    },
    onTouchMove: (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      last.current = y;
      move(y);
    },
    onTouchEnd: () => end(last.current),
    onTouchCancel: () => end(null),
    onPointerDown: (event: PointerEvent) => {
      // A finger raises pointer events besides touch events. Without this test in all four pointer
      // handlers, one gesture would run through both paths, and the pointercancel of a browser pan
      // would end the touch drag early.
      if (event.pointerType !== "touch") begin(event.clientY);
    },
    onPointerMove: (event: PointerEvent) => {
      if (event.pointerType !== "touch") move(event.clientY);
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.pointerType !== "touch") end(event.clientY);
    },
    onPointerCancel: (event: PointerEvent) => {
      if (event.pointerType !== "touch") end(null);
    },
  };
  return { dy, handlers };
}

/**
 * Not an observer itself, as it reads no observable field: it passes the profile to the rows, the
 * note and the button, which observe what they need. Its own renders come from the drag offset.
 */
export function NotificationSettingsSheet(props: {
  profile: NotificationSettingsProfile;
  handle: OverlayHandle;
}): ReactNode {
  const { profile, handle } = props;
  // Refers to the inner scrolling box, not the outer one that takes the drag events, because the
  // inner one has the scroll position that decides whether a drag may begin.
  const content = useRef<HTMLDivElement>(null);
  const drag = useDragToClose(handle, content);
  return (
    <Box
      {...drag.handlers}
      style={drag.dy > 0 ? { transform: `translateY(${drag.dy}px)` } : undefined}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.surfaceColor),
      }}
    >
      <Handle />
      <Box ref={content} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 3 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 24, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          Notification Settings
        </Typography>
        <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
          Customize your notification preferences
        </Typography>
        <LoadingNote profile={profile} />
        <Box sx={{ mt: 2 }}>
          {KIND_ROWS.map((row) => (
            <SettingsSwitch key={row.field} profile={profile} row={row} />
          ))}
        </Box>
        <Divider sx={{ my: 2, borderColor: cssColor(AppPalette.borderColor) }} />
        <Typography
          component="h3"
          sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          Delivery Methods
        </Typography>
        {DELIVERY_ROWS.map((row) => (
          <SettingsSwitch key={row.field} profile={profile} row={row} />
        ))}
        <SaveButton profile={profile} handle={handle} />
        <Box sx={{ height: "calc(env(safe-area-inset-bottom, 0px) + 20px)" }} />
      </Box>
    </Box>
  );
}

/** The profile's "Notification Settings": the sheet with the server's values reloading, or, offline, the no-connection dialog. */
export async function openNotificationSettingsSheet(profile: NotificationSettingsProfile): Promise<void> {
  // Offline, neither a load nor the sheet is started, so the switches on the profile stay as they
  // are.
  if (!(await isOnline())) {
    profile.NoInternetDialog("Notification settings");
    return;
  }
  log("Opening notification settings, reloading from backend...");
  // Not awaited, so the sheet opens at once. For a signed-in user the load sets the busy flag
  // before its first await, so calling it ahead of the sheet means the first render already has
  // the note and the disabled button. Request failures are caught and logged inside.
  void profile.loadUserSettings();
  showBottomSheet((handle) => <NotificationSettingsSheet profile={profile} handle={handle} />, {
    paperSx: { height: "90dvh", maxWidth: 560, mx: "auto" },
  });
}
