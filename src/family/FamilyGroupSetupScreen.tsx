// The family-group step after sign-up: create a group or join one, or skip to the home shell.
import CelebrationRounded from "@mui/icons-material/CelebrationRounded";
import GroupAddOutlined from "@mui/icons-material/GroupAddOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import LoginOutlined from "@mui/icons-material/LoginOutlined";
import SkipNextOutlined from "@mui/icons-material/SkipNextOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import logoOnPrimaryUrl from "../assets/logos/logo_on_primary.png";
import { useController } from "../core/framework";
import { ACCENT_TEAL, AppPalette, BRAND_COLOR, BRAND_SOFT, SUCCESS_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { AppCard } from "../core/ui/AppCard";
import { AppTextButton } from "../core/ui/AppTextButton";
import { ErrorMessageBox, SuccessMessageBox } from "../core/ui/MessageBoxes";
import { PrimaryButton } from "../core/ui/PrimaryButton";
import { SecondaryButton } from "../core/ui/SecondaryButton";
import { whiteIcon20 } from "../core/ui/sharedActions";
import { fadeIn, riseIn, useEntrance } from "../core/ui/useEntrance";
import { FamilyGroupSetupController } from "./FamilyGroupSetupController";
import { CreateFields, JoinFields } from "./setup/SetupFields";

/**
 * The last control value lies above 1, so the movement runs a little past its end and then settles
 * back.
 */
const OVERSHOOT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/**
 * The entrances are made once, outside the components, so each render hands useEntrance the same
 * object.
 */
const welcomeEntrance = riseIn(30, 800, OVERSHOOT);
const formEntrance = riseIn(50, 800, OVERSHOOT);
const modeFade = fadeIn(300, "ease-in-out");
const green = cssColor(SUCCESS_COLOR);

/**
 * Shows the logo picture, or a white icon on the same brand-coloured tile when the picture fails
 * to load. The tile keeps its 44 by 44 size either way, so the header does not shift.
 */
function Logo(): ReactNode {
  // Goes only from false to true: after one failed load the icon stays for as long as the
  // component is mounted.
  const [broken, setBroken] = useState(false);
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: "12px",
        overflow: "hidden",
        display: "grid",
        placeItems: "center",
        bgcolor: cssColor(BRAND_COLOR),
      }}
    >
      {broken ? (
        whiteIcon20()
      ) : (
        <Box
          component="img"
          src={logoOnPrimaryUrl}
          alt="Brovena"
          width={44}
          height={44}
          onError={() => setBroken(true)}
        />
      )}
    </Box>
  );
}

/**
 * One of the two mode choices. The current card is marked by a stronger fill (30 against 20), a
 * thicker border (2px against 1px) and a stronger border colour (160 against 60), and aria-pressed
 * tells assistive technology the same. The label breaks over two lines on screen; its accessible
 * name has a space instead of the break, so it is read as one phrase. The card keeps no state: the
 * tap goes to the controller, and the new mode comes back through current.
 */
function ModeCard(props: {
  icon: SvgIconComponent;
  label: string;
  current: boolean;
  onTap: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.current}
      aria-label={props.label.replace("\n", " ")}
      sx={{
        flex: 1,
        p: 2,
        gap: 1,
        flexDirection: "column",
        borderRadius: "16px",
        color: green,
        bgcolor: cssColor(withAlpha(SUCCESS_COLOR, props.current ? 30 : 20)),
        border: `${props.current ? 2 : 1}px solid ${cssColor(withAlpha(SUCCESS_COLOR, props.current ? 160 : 60))}`,
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: "pre-line", textAlign: "center" }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Not an observer, though it reads isCreateMode: it is SetupForm that follows the mode and mounts
 * this component anew under another key. Without that key the entrance hook would stay with the
 * old element.
 */
function ModeFields({ c }: { c: FamilyGroupSetupController }): ReactNode {
  const fade = useEntrance<HTMLDivElement>(modeFade);
  return <Box ref={fade}>{c.isCreateMode ? <CreateFields c={c} /> : <JoinFields c={c} />}</Box>;
}

/**
 * Has to be an observer, because it reads the mode, both messages and the loading flag while
 * rendering. The cards, the fields, the button texts and the message boxes all follow the
 * controller from here. The browser's own validation is switched off, so the messages shown are
 * those of the controller's forms.
 */
const SetupForm = observer(function SetupForm({ c }: { c: FamilyGroupSetupController }): ReactNode {
  return (
    <Box
      ref={useEntrance<HTMLFormElement>(formEntrance)}
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // what was typed. The promise may be dropped, because a failed request ends in the
        // controller's errorMessage.
        event.preventDefault();
        void c.submitSetup();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <AppCard background={AppPalette.surfaceColor}>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <GroupsOutlined sx={{ color: cssColor(BRAND_COLOR) }} />
          <Box>
            <Typography sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
              Family Group
            </Typography>
            <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
              Join an existing family group or create a new one. Family groups help you share appliance
              information with your household members.
            </Typography>
          </Box>
        </Box>
      </AppCard>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <ModeCard
          icon={GroupAddOutlined}
          label={"Create New\nGroup"}
          current={c.isCreateMode}
          onTap={() => c.selectCreateMode()}
        />
        <ModeCard
          icon={LoginOutlined}
          label={"Join Existing\nGroup"}
          current={!c.isCreateMode}
          onTap={() => c.selectJoinMode()}
        />
      </Box>
      {/* A new element for each mode, so the fade plays on every switch. */}
      <ModeFields key={c.isCreateMode ? "create" : "join"} c={c} />
      {c.errorMessage !== "" && <ErrorMessageBox message={c.errorMessage} />}
      {c.successMessage !== "" && <SuccessMessageBox message={c.successMessage} />}
      <PrimaryButton
        label={c.isCreateMode ? "Create Family Group" : "Join Family Group"}
        loadingLabel={c.isCreateMode ? "Creating Group..." : "Joining Group..."}
        loading={c.isLoading}
        height={56}
        onPress={() => void c.submitSetup()}
      />
      <SecondaryButton
        label="Skip for Now"
        height={56}
        leading={<SkipNextOutlined sx={{ fontSize: 20 }} />}
        onPress={() => c.goToHomeShell()}
      />
    </Box>
  );
});

/**
 * The greeting above the form, the same in both modes. It takes nothing from the controller, so it
 * needs no observer. The text contains a line break, which is kept only because of the pre-line
 * setting.
 */
function Welcome(): ReactNode {
  return (
    <Box
      ref={useEntrance<HTMLDivElement>(welcomeEntrance)}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, textAlign: "center" }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: green,
        }}
      >
        <CelebrationRounded sx={{ fontSize: 36, color: "#ffffff" }} />
      </Box>
      <Typography
        component="h1"
        sx={{ fontSize: 32, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Congratulations!
      </Typography>
      <Typography sx={{ fontSize: 16, whiteSpace: "pre-line", color: cssColor(AppPalette.textSecondary) }}>
        {"Your account has been created successfully!\nNow you can join or create a family group."}
      </Typography>
    </Box>
  );
}

/**
 * Puts the page together around one controller, which it passes down to the form. It calls the
 * controller's method but reads none of its observable values while rendering, so typing, loading
 * and messages are followed further down, in SetupForm, and not by the whole page. The Skip in the
 * header and "Skip for Now" below the form both end in goToHomeShell, which lets only the first
 * tap through. The safe-area padding keeps the content clear of notches and system bars.
 */
export const FamilyGroupSetupScreen = observer(function FamilyGroupSetupScreen(): ReactNode {
  // The controller is made by the factory given here and shared by everything on the page, so text
  // typed in one mode is still there after switching to the other.
  const c = useController(FamilyGroupSetupController, () => new FamilyGroupSetupController());
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        boxSizing: "border-box",
        background: `linear-gradient(135deg, ${cssColor(withAlpha(BRAND_COLOR, 10))}, ${cssColor(
          withAlpha(ACCENT_TEAL, 15),
        )}, ${cssColor(withAlpha(BRAND_SOFT, 5))})`,
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ maxWidth: 520, mx: "auto", px: 3, py: 2, display: "flex", flexDirection: "column", gap: 3 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Logo />
          <AppTextButton label="Skip" fontWeight={600} fontSize={16} onPress={() => c.goToHomeShell()} />
        </Box>
        <Welcome />
        <SetupForm c={c} />
      </Box>
    </Box>
  );
});
