// The first-run welcome, shown while the user has no appliances: what the app does, three steps, and
// the way to the first appliance.
import AddCircleOutlineOutlined from "@mui/icons-material/AddCircleOutlineOutlined";
import ExploreOutlined from "@mui/icons-material/ExploreOutlined";
import HomeRepairServiceRounded from "@mui/icons-material/HomeRepairServiceRounded";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import RocketLaunch from "@mui/icons-material/RocketLaunch";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import logoOnPrimaryUrl from "../../assets/logos/logo_on_primary.png";
import { ACCENT_AMBER, ACCENT_TEAL, AppPalette, BRAND_COLOR, gradientCss } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import type { HomeController } from "../HomeController";

/**
 * Background of the main button at the bottom. The home header spells out the same two colours and
 * direction on its own, so a change here has to be repeated there for the two to keep matching.
 */
const BRAND_GRADIENT = "linear-gradient(to bottom right, #1a0f33, #14072b)";

/**
 * The tiles appear in the order of this list. The heading above them says "3 Steps" as fixed text,
 * so adding or removing an entry means changing that heading as well. StepTile takes its props
 * type from these elements, so a new field here becomes one of its props.
 */
const steps: readonly {
  /**
   * Text, not a number. It is shown in the tile's circle and also serves as the React key, so it
   * must be unique within the list.
   */
  number: string;
  title: string;
  description: string;
  /**
   * Kept in numeric form because StepTile derives several strengths from it with withAlpha before
   * turning each into CSS.
   */
  color: number;
  /**
   * The component itself rather than a rendered element, which leaves size and colour to StepTile.
   */
  icon: SvgIconComponent;
}[] = [
  {
    number: "1",
    title: "Add Your First Appliance",
    description: "Start by adding your appliances with their warranty information",
    color: BRAND_COLOR,
    icon: AddCircleOutlineOutlined,
  },
  {
    number: "2",
    title: "Set Up Notifications",
    description: "Get alerts before your warranties expire",
    color: ACCENT_TEAL,
    icon: NotificationsOutlined,
  },
  {
    number: "3",
    title: "Stay Protected",
    description: "Keep all your warranty information organized and accessible",
    color: ACCENT_AMBER,
    icon: ShieldOutlined,
  },
];

/**
 * Shows the logo in an 80-pixel circle, with a plain icon in its place when the image cannot be
 * loaded. The image is scaled by 1.15, to 92 pixels, and the hidden overflow trims the 6 pixels
 * that stick out on each side.
 */
function WelcomeLogo(): ReactNode {
  // Set by the image's error event and not set back. The image is then no longer rendered, so the
  // event cannot repeat, and loading is tried again when the component is next mounted.
  const [broken, setBroken] = useState(false);
  return (
    <Box
      sx={{
        width: 80,
        height: 80,
        borderRadius: "50%",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: cssColor(BRAND_COLOR),
      }}
    >
      {broken ? (
        <HomeRepairServiceRounded sx={{ fontSize: 36, color: "#ffffff" }} />
      ) : (
        <Box
          component="img"
          src={logoOnPrimaryUrl}
          alt="Brovena"
          onError={() => setBroken(true)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", transform: "scale(1.15)" }}
        />
      )}
    </Box>
  );
}

/**
 * Receives one element of steps spread into props. A single colour paints the whole tile: weakest
 * in the background, somewhat stronger in the number's circle and stronger again in the border,
 * with the full colour for the number and the icon. The text column has minWidth 0, so long
 * descriptions wrap instead of pushing the icon out.
 */
function StepTile(props: (typeof steps)[number]): ReactNode {
  // JSX needs a capitalised name to treat this as a component and not as an HTML tag.
  const Icon = props.icon;
  // The ready CSS text for the number and the icon. The tints still start from props.color, as
  // withAlpha is given the numeric form throughout this card.
  const color = cssColor(props.color);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: cssColor(withAlpha(props.color, 15)),
        border: `1px solid ${cssColor(withAlpha(props.color, 40))}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(withAlpha(props.color, 30)),
          color,
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {props.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 10, color: cssColor(AppPalette.textSecondary) }}>
          {props.description}
        </Typography>
      </Box>
      <Icon sx={{ fontSize: 22, color }} />
    </Box>
  );
}

/**
 * Stacks the greeting panel, the steps and two buttons. The controller is used in the click
 * handlers and not read during rendering: the filled button opens the form for a new appliance,
 * and the outlined one selects home tab 1 without adding anything. Both leave it to the controller
 * to change what is on screen, so this card holds no state of its own.
 */
export const WelcomeCard = observer(function WelcomeCard(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  // Used twice by the outlined button, for its text and for its border, so that the two stay the
  // same colour.
  const brand = cssColor(BRAND_COLOR);
  // The outer column sets no gap; the blocks bring their own top margins, 20 pixels for the steps
  // and the main button and 12 for the outlined one. A block added here needs its own margin too.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box
        sx={{
          p: "24px",
          borderRadius: "20px",
          border: `1px solid ${cssColor(withAlpha(BRAND_COLOR, 50))}`,
          background: `linear-gradient(to bottom right, ${cssColor(withAlpha(BRAND_COLOR, 15))}, ${cssColor(withAlpha(ACCENT_TEAL, 15))}, ${cssColor(withAlpha(ACCENT_AMBER, 15))})`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: "12px",
        }}
      >
        <WelcomeLogo />
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
        >
          Welcome to Brovena! 🎉
        </Typography>
        <Box
          sx={{
            px: "12px",
            py: "4px",
            borderRadius: "20px",
            bgcolor: cssColor(withAlpha(ACCENT_TEAL, 30)),
            color: cssColor(ACCENT_TEAL),
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          Your smart warranty tracking companion
        </Box>
        <Typography sx={{ fontSize: 11, color: cssColor(AppPalette.textSecondary) }}>
          Never miss a warranty expiration again. Keep track of all your appliances in one place with style.
        </Typography>
      </Box>
      <Box
        sx={{
          mt: "20px",
          p: "16px",
          borderRadius: "16px",
          background: gradientCss(AppPalette.cardGradient),
          border: `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 120))}`,
          boxShadow: `0 4px 12px ${cssColor(AppPalette.shadowSoft)}`,
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "6px" }}>
          <RocketLaunch sx={{ fontSize: 18, color: cssColor(ACCENT_AMBER) }} />
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
            Get Started in 3 Steps
          </Typography>
        </Box>
        {steps.map((step) => (
          <StepTile key={step.number} {...step} />
        ))}
      </Box>
      <ButtonBase
        onClick={() => controller.openAddApplianceScreen()}
        sx={{
          mt: "20px",
          height: 50,
          width: "100%",
          gap: "8px",
          borderRadius: "14px",
          background: BRAND_GRADIENT,
          color: "#ffffff",
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        <AddCircleOutlineOutlined sx={{ fontSize: 20, color: "#ffffff" }} />
        Add Your First Appliance
      </ButtonBase>
      <Button
        variant="outlined"
        startIcon={<ExploreOutlined />}
        onClick={() => controller.selectHomeTab(1)}
        sx={{ mt: "12px", color: brand, borderColor: brand }}
      >
        Explore Features First
      </Button>
    </Box>
  );
});
