// The profile card: the avatar (with the camera button while editing), the name, the e-mail and the
// phone with their verification state, and the three statistics.
import type { SvgIconComponent } from "@mui/icons-material";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CameraAltRounded from "@mui/icons-material/CameraAltRounded";
import Devices from "@mui/icons-material/Devices";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { DOWNLOAD_TIMEOUT_MS, downloadFile } from "../../core/api/fileDownload";
import { registry } from "../../core/framework";
import { log } from "../../core/log";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { useUploadPreview } from "../../core/ui/useUploadPreview";
import { failureText } from "../../core/values";
import { ApplianceStore } from "../../data/appliances/ApplianceStore";
import { homeController } from "../../data/homeShell";
import type { ProfileController } from "../ProfileController";
import { formatMemberSince } from "./formatMemberSince";

// Below 360 logical pixels the screen counts as narrow.
const NARROW = "@media (max-width: 359.98px)";

/** The first character of the name in capitals; "U" without a name. */
export function profileInitial(name: string): string {
  // Spreading splits the name by code points, so an emoji or another character made of two UTF-16
  // units stays whole, where `name[0]` would cut it in half. "asha" gives "A"; an empty name has
  // no first element and falls through to "U".
  const first = [...name][0];
  return first === undefined ? "U" : first.toUpperCase();
}

/**
 * The letter is hidden from screen readers, since the card shows the full name as its heading. It
 * fills its parent, and the avatar's frame gives it the round shape.
 */
function Initials(props: { name: string }): ReactNode {
  return (
    <Box
      aria-hidden
      sx={{
        width: "100%",
        height: "100%",
        display: "grid",
        placeItems: "center",
        background: `linear-gradient(135deg, ${cssColor(BRAND_COLOR)}, #4c3a8a)`,
        color: "#ffffff",
        fontWeight: 700,
        fontSize: 48,
        [NARROW]: { fontSize: 40 },
      }}
    >
      {profileInitial(props.name)}
    </Box>
  );
}

/**
 * The server's picture as it downloads, or null until it is in; the share received so far, null while
 * the size is unknown. A download that fails leaves the picture to load by its address.
 */
function useDownloadedPicture(url: string): { src: string | null; share: number | null } {
  const [src, setSrc] = useState<string | null>(null);
  const [share, setShare] = useState<number | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, and the callbacks test it so
    // that a late answer does not change the state of a picture that has gone.
    let live = true;
    // The object URL this run created, if there is one. It is kept so that the cleanup can release
    // it.
    let made: string | null = null;
    // Without object URLs a downloaded blob could not be shown, so the picture is loaded by its
    // address and no download starts. There is nothing to clean up on this path.
    if (typeof URL.createObjectURL !== "function") {
      setSrc(url);
      return;
    }
    // Progress reports go through the same `live` test as the result, because they too can arrive
    // after the cleanup.
    downloadFile(url, DOWNLOAD_TIMEOUT_MS, (received) => live && setShare(received))
      .then((blob) => {
        // Has to come before the object URL is made. After the cleanup has run, nothing would
        // revoke a new URL, and the blob would stay in memory as long as the page.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setSrc(made);
      })
      .catch((error: unknown) => {
        // Logged even when the picture has already gone; the state is changed only while it is
        // still in use.
        log(`Profile image download failed, loading it directly: ${failureText(error)}`);
        if (live) setSrc(url);
      });
    // Runs when the component goes or the address changes. The download is not cancelled: it runs
    // on, and its outcome is ignored.
    return () => {
      live = false;
      // Frees the blob behind the object URL. When the address itself was used, `made` is still
      // null and there is nothing to free.
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  // Neither value is reset when `url` changes. That works because `Avatar` keys `RemoteImage` by
  // the address, so a new address brings a new component with fresh state.
  return { src, share };
}

/** The server's picture with a ring while it loads; the initials when it cannot be shown. */
function RemoteImage(props: { url: string; name: string }): ReactNode {
  // Keyed by the address, so a new address starts loading afresh.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Two waits follow each other: the download, and then the browser's loading of the result. The
  // ring stays through both, since `state` leaves "loading" only on the image's own events.
  const picture = useDownloadedPicture(props.url);
  if (state === "failed") return <Initials name={props.name} />;
  // The image is mounted under the ring as soon as it has a source, because its load event is what
  // removes the ring. A share of 0.25 draws the ring at 25; with an unknown size it just spins.
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {picture.src !== null && (
        <Box
          component="img"
          src={picture.src}
          alt="Profile photo"
          onLoad={() => setState("shown")}
          onError={() => {
            // Reached when the downloaded data is no readable picture or when loading by address
            // fails. Neither case is retried: the initials stay until the component is mounted
            // again.
            log("Error loading profile image: the picture could not be loaded");
            log(`Profile image URL: ${props.url}`);
            setState("failed");
          }}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      {state === "loading" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress
            size={32}
            aria-label="Loading profile photo"
            variant={picture.share === null ? "indeterminate" : "determinate"}
            value={picture.share === null ? undefined : picture.share * 100}
            sx={{ color: "#ffffff" }}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Not an observer itself. It follows a newly picked file because `Avatar` reads the same field and
 * renders it again; wrapped in `memo`, it would see unchanged props and could keep the old
 * preview.
 */
function PickedImage(props: { controller: ProfileController; name: string }): ReactNode {
  const url = useUploadPreview(props.controller.profileImage);
  // Holds the address that failed instead of a plain yes or no. When another file is picked, its
  // preview address differs from the stored one, so it is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The initials also stand in while there is no preview address yet.
  if (url === null || failedUrl === url) return <Initials name={props.name} />;
  return (
    <Box
      component="img"
      src={url}
      alt="Selected profile photo"
      onError={() => setFailedUrl(url)}
      sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

const Avatar = observer(function Avatar(props: { controller: ProfileController }): ReactNode {
  const { controller } = props;
  const profile = controller.profileData;
  if (profile === null) return null;
  const url = profile.profileImageUrl;
  // The order decides what is seen: a picked file wins over the server's picture, so the choice is
  // visible before it is saved. A null or empty address gives the initials, and any other address
  // is downloaded.
  let face: ReactNode;
  if (controller.profileImage !== null) face = <PickedImage controller={controller} name={profile.name} />;
  else if (url === null || url === "") face = <Initials name={profile.name} />;
  else face = <RemoteImage key={url} url={url} name={profile.name} />;
  // The outer box is the positioning frame for the camera button. The picture is clipped to a
  // circle by the inner box, and the button sits outside that box so that its edge is not cut off.
  return (
    <Box
      data-testid="profile-avatar"
      sx={{
        position: "relative",
        width: 120,
        height: 120,
        mx: "auto",
        [NARROW]: { width: 100, height: 100 },
      }}
    >
      <Box
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          overflow: "hidden",
          border: "4px solid #ffffff",
          boxShadow: `0 8px 24px ${cssColor(withAlpha(BRAND_COLOR, 64))}`,
        }}
      >
        {face}
      </Box>
      {controller.isEditing && (
        <IconButton
          aria-label="Change profile photo"
          onClick={() => void controller.pickProfileImage()}
          sx={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 40,
            height: 40,
            bgcolor: cssColor(BRAND_COLOR),
            color: "#ffffff",
            border: "3px solid #ffffff",
            "&:hover": { bgcolor: cssColor(BRAND_COLOR) },
          }}
        >
          <CameraAltRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
});

function StatusChip(props: {
  label: string;
  color: number;
  ariaLabel?: string;
  onClick?: () => void;
}): ReactNode {
  // Shared by both forms below, so a clickable chip and a plain one look the same. Text, fill and
  // border derive from the one colour passed in.
  const sx = {
    px: 1,
    py: 0.25,
    borderRadius: "10px",
    fontSize: 12,
    fontWeight: 600,
    color: cssColor(props.color),
    bgcolor: cssColor(withAlpha(props.color, 26)),
    border: `1px solid ${cssColor(withAlpha(props.color, 77))}`,
  };
  // Without a handler the chip is plain text and `ariaLabel` is not used. With one it becomes a
  // real button, which can be reached and pressed from the keyboard.
  if (!props.onClick) {
    return (
      <Box component="span" sx={sx}>
        {props.label}
      </Box>
    );
  }
  return (
    <ButtonBase aria-label={props.ariaLabel} onClick={props.onClick} sx={sx}>
      {props.label}
    </ButtonBase>
  );
}

/**
 * The text is held to one line and cut with an ellipsis at the full width. The row may wrap, so
 * the verification mark passed as children moves to the next line instead of being squeezed out by
 * a long address.
 */
function ContactLine(props: { icon: SvgIconComponent; text: string; children: ReactNode }): ReactNode {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        gap: 0.75,
        minWidth: 0,
      }}
    >
      <Icon sx={{ fontSize: 16, color: cssColor(AppPalette.textSecondary) }} />
      <Typography
        sx={{
          fontSize: 14,
          color: cssColor(AppPalette.textSecondary),
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {props.text}
      </Typography>
      {props.children}
    </Box>
  );
}

/** The live count of the home screen's appliances; the store's list while no home screen is open. */
function liveApplianceCount(): number {
  // The home controller is looked up on each call and not cached, since the home screen can come
  // and go. The call happens during the render of `Statistics`, an observer, so observable values
  // read here are tracked there.
  const home = homeController();
  if (home !== null) return home.totalAppliances;
  // Registration is tested before `find`, and no store is created just for counting. With neither
  // a home screen nor a store the count is 0.
  return registry.isRegistered(ApplianceStore) ? registry.find(ApplianceStore).appliances.length : 0;
}

/**
 * The group role with the label ties the number to its meaning for screen readers, which would
 * otherwise meet two loose texts.
 */
function ProfileStatItem(props: { icon: SvgIconComponent; value: string; label: string }): ReactNode {
  const Icon = props.icon;
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, py: 1 }}
    >
      <Icon sx={{ fontSize: 22, color: cssColor(BRAND_COLOR) }} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        {props.value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>{props.label}</Typography>
    </Box>
  );
}

const Statistics = observer(function Statistics(props: { controller: ProfileController }): ReactNode {
  const profile = props.controller.profileData;
  if (profile === null) return null;
  // The labels double as React keys below, so they must stay distinct.
  const items = [
    { icon: Devices, value: String(liveApplianceCount()), label: "Appliances" },
    { icon: CalendarMonthRounded, value: formatMemberSince(profile.memberSince), label: "Member Since" },
    { icon: GroupsRounded, value: String(props.controller.familyGroups.length), label: "Family Groups" },
  ];
  // A container query measures an ancestor, not the element it styles, so this outer box exists to
  // be measured. Both kinds of divider are rendered between neighbours, two pairs for three items,
  // and the styles hide the kind that does not fit the direction.
  return (
    <Box sx={{ containerType: "inline-size", mt: 2.5 }}>
      <Box
        data-testid="profile-statistics"
        sx={{
          display: "flex",
          flexDirection: "column",
          p: 1,
          borderRadius: "16px",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 13)),
          "& > hr": { borderColor: cssColor(AppPalette.borderColor) },
          "& > .vertical": { display: "none" },
          // In a row once the box is 250 wide, with vertical dividers instead of horizontal ones.
          "@container (min-width: 250px)": {
            flexDirection: "row",
            "& > .vertical": { display: "block" },
            "& > .horizontal": { display: "none" },
          },
        }}
      >
        {items.map((item, index) => (
          <Fragment key={item.label}>
            {index > 0 && (
              <>
                <Divider className="horizontal" flexItem />
                <Divider className="vertical" orientation="vertical" flexItem />
              </>
            )}
            <ProfileStatItem icon={item.icon} value={item.value} label={item.label} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Reads the profile for the texts and passes the controller on to the avatar and the statistics,
 * which observe it themselves. A change they alone read, such as the list of family groups, need
 * not redraw the card.
 */
export const ProfileCard = observer(function ProfileCard(props: {
  controller: ProfileController;
}): ReactNode {
  const { controller } = props;
  const profile = controller.profileData;
  // Nothing is drawn until a profile is there. The inner parts repeat this test because they read
  // the controller on their own and can redraw without the card.
  if (profile === null) return null;
  // The negative top margin pulls the card up over what stands above it. The name's two-line limit
  // needs the hidden overflow, the box display, the clamp and the orientation together; without
  // one of them the cut is lost. Both "Verify" chips show the same word, so their separate labels
  // are what tells e-mail from phone for a screen reader.
  return (
    <Box
      sx={{
        mx: 2,
        mt: -6,
        p: 3,
        position: "relative",
        borderRadius: "24px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        boxShadow: `0 10px 30px ${cssColor(AppPalette.shadowColor)}`,
      }}
    >
      <Avatar controller={controller} />
      <Typography
        component="h2"
        sx={{
          mt: 2,
          textAlign: "center",
          fontWeight: 700,
          fontSize: 24,
          [NARROW]: { fontSize: 20 },
          color: cssColor(AppPalette.textPrimary),
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          wordBreak: "break-word",
        }}
      >
        {profile.name}
      </Typography>
      <Box sx={{ mt: 1, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <ContactLine icon={EmailOutlined} text={profile.email}>
          {profile.isEmailVerified ? (
            <VerifiedRounded
              aria-label="Email verified"
              sx={{ fontSize: 18, color: cssColor(SUCCESS_COLOR) }}
            />
          ) : (
            <StatusChip
              label="Verify"
              ariaLabel="Verify email"
              color={WARNING_COLOR}
              onClick={() => void controller.requestEmailVerification()}
            />
          )}
        </ContactLine>
        <ContactLine icon={PhoneOutlined} text={profile.phone}>
          {profile.isPhoneVerified ? (
            <StatusChip label="Verified" color={SUCCESS_COLOR} />
          ) : (
            <StatusChip
              label="Verify"
              ariaLabel="Verify phone"
              color={WARNING_COLOR}
              onClick={() => void controller.verifyProfilePhone()}
            />
          )}
        </ContactLine>
      </Box>
      <Statistics controller={controller} />
    </Box>
  );
});
