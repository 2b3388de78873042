// The page of "/help-center": quick actions, the support contact and the questions of the help centre,
// with a pill when the content was not fetched just now, and an error view with "Retry" when there is
// none at all.
import type { SvgIconComponent } from "@mui/icons-material";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import BugReport from "@mui/icons-material/BugReport";
import CloudOff from "@mui/icons-material/CloudOff";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import HeadsetMic from "@mui/icons-material/HeadsetMic";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Lightbulb from "@mui/icons-material/Lightbulb";
import Phone from "@mui/icons-material/Phone";
import { Box, ButtonBase, Collapse, Divider, Fade, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useState } from "react";
import logoOnPrimaryUrl from "../../assets/logos/logo_on_primary.png";
import { useController } from "../../core/framework";
import { AppPalette, BRAND_COLOR, gradientCss, WARNING_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { IconTile } from "../../core/ui/IconTile";
import { PrimaryButton } from "../../core/ui/PrimaryButton";
import { whiteIcon20 } from "../../core/ui/sharedActions";
import { HelpCenterController } from "./HelpCenterController";
import { PageHeaderRow, PageLoadingView } from "../widgets/PageHeader";
import type { ContactInfo, FaqItem, QuickAction } from "./models/HelpCenterData";

const WHITE = "#ffffff";

/**
 * Keyed by the names used in the data. The icon and the action are separate fields, so "phone" is
 * of use here although telephone actions are not listed: an e-mail action may carry that icon.
 */
const quickActionIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ["headset_mic", HeadsetMic],
  ["bug_report", BugReport],
  ["lightbulb", Lightbulb],
  ["phone", Phone],
]);

/** The icon for a quick action's icon name; the help icon for any other name. */
export function quickActionIcon(name: string): SvgIconComponent {
  // The match is exact and minds the case: "phone" gives the telephone, "Phone" the help icon. A
  // Map has no inherited keys, so a name like "constructor" gets the help icon too.
  return quickActionIcons.get(name) ?? HelpOutlineOutlined;
}

/**
 * The three belong together: the ellipsis appears only where the text may not wrap and its
 * overflow is hidden. Inside a flex row the parent also needs minWidth 0, or it grows with the
 * text instead of cutting it.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Cuts a text after the given number of lines, with an ellipsis. The clamp works only in
 * combination with the -webkit-box display, the vertical orientation and the hidden overflow;
 * dropping one of them shows the whole text or spoils the cut.
 */
function clampLines(lines: number) {
  return {
    overflow: "hidden",
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
  } as const;
}

// 16 at the sides on screens narrower than 360, 20 on wider ones.
const sideMargin = { px: "16px", "@media (min-width: 360px)": { px: "20px" } } as const;

/**
 * Shows the drawn icon once the image has failed to load. The flag is not set back, so the
 * fallback stays for as long as this header is mounted. The empty alt marks the image as
 * decoration for screen readers.
 */
function Logo(): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <IconTile
      tint={cssColor(BRAND_COLOR)}
      sx={{ border: `1px solid ${cssColor(withAlpha(0xffffffff, 51))}` }}
    >
      {failed ? (
        whiteIcon20()
      ) : (
        <img src={logoOnPrimaryUrl} alt="" width={28} height={28} onError={() => setFailed(true)} />
      )}
    </IconTile>
  );
}

/**
 * Stays above both the content and the error view, so the pill can appear over either. The top
 * padding keeps clear of a notch: with no inset it is max(14, 0 + 10) = 14 pixels, with an inset
 * of 47 it is 57. The role "status" lets screen readers announce the pill without taking the
 * focus.
 */
function Header(props: { offline: boolean }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        px: 2,
        pt: "max(14px, calc(env(safe-area-inset-top, 0px) + 10px))",
        pb: 2.5,
        background: "linear-gradient(to bottom right, #1a0f33, #14072b)",
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        boxShadow: `0 6px 16px ${cssColor(withAlpha(BRAND_COLOR, 64))}`,
      }}
    >
      <PageHeaderRow title="Help Center" subtitle="Get help and support" trailing={<Logo />} />
      {props.offline && (
        <Box
          role="status"
          sx={{
            mt: 1.5,
            display: "inline-flex",
            alignItems: "center",
            gap: 0.75,
            px: 1.5,
            py: 0.5,
            borderRadius: "16px",
            bgcolor: cssColor(WARNING_COLOR),
            color: WHITE,
          }}
        >
          <CloudOff sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: "inherit" }}>
            Offline Mode - Showing cached data
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Knows nothing of the controller; the screen passes the retry in. Once a retry has brought data,
 * the screen draws the sections in this view's place.
 */
function ErrorView(props: { onRetry: () => void }): ReactNode {
  return (
    <Box
      sx={{ ...sideMargin, pt: 8, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 64, color: cssColor(AppPalette.textTertiary) }} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        Failed to load help center
      </Typography>
      <Typography sx={{ fontSize: 14, color: cssColor(AppPalette.textSecondary), mb: 2 }}>
        Please try again later
      </Typography>
      <Box sx={{ width: "100%", maxWidth: 240 }}>
        <PrimaryButton label="Retry" loadingLabel="Retry" onPress={props.onRetry} height={48} />
      </Box>
    </Box>
  );
}

/**
 * The title serves twice: as the visible heading and as the label that makes the section a named
 * region. Titles should therefore differ within the page, or a region can no longer be told by its
 * name.
 */
function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={props.title} sx={{ ...sideMargin, mt: 3 }}>
      <Typography
        component="h2"
        sx={{ mb: 1.5, fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * The hidden overflow cuts the press effect of the rows to the rounded corners; without it the
 * effect would show square corners over the border.
 */
function Card(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 128))}`,
        boxShadow: `0 2px 8px ${cssColor(AppPalette.shadowSoft)}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Shared by the tappable rows and the plain one, so their texts line up. The left alignment and
 * flex-start are needed because a ButtonBase centres its content by default.
 */
const rowSx = {
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: 1.5,
  px: 2,
  py: 1.75,
  textAlign: "left",
  justifyContent: "flex-start",
} as const;

/**
 * Put only on rows that do something when tapped. It may not shrink, so a long text beside it is
 * cut instead.
 */
function ForwardArrow(): ReactNode {
  return <ArrowForwardIos sx={{ fontSize: 14, flexShrink: 0, color: cssColor(AppPalette.textTertiary) }} />;
}

/**
 * The whole row is one button, so its accessible name holds the title and the description. What a
 * tap does is left to the parent; the row just draws the record.
 */
const QuickActionRow = observer(function QuickActionRow(props: {
  action: QuickAction;
  onTap: () => void;
}): ReactNode {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag.
  const Icon = quickActionIcon(props.action.icon);
  return (
    <ButtonBase onClick={props.onTap} sx={rowSx}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 26)),
        }}
      >
        <Icon sx={{ fontSize: 22, color: cssColor(BRAND_COLOR) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ ...oneLine, fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}
        >
          {props.action.title}
        </Typography>
        <Typography sx={{ ...oneLine, fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
          {props.action.description}
        </Typography>
      </Box>
      <ForwardArrow />
    </ButtonBase>
  );
});

const QuickActions = observer(function QuickActions(props: {
  controller: HelpCenterController;
  actions: readonly QuickAction[];
}): ReactNode {
  // A telephone action is carried in the data but not offered.
  const offered = props.actions.filter((action) => action.action !== "phone");
  // The index counts the offered actions, not the received ones, so the dividers fall only between
  // visible rows: e-mail, telephone and link give two rows and one divider. With nothing to offer,
  // the card is drawn empty under its heading.
  return (
    <Card>
      {offered.map((action, index) => (
        // Ids come from the server and may repeat.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only changes as a whole
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ borderColor: cssColor(AppPalette.borderColor) }} />}
          <QuickActionRow action={action} onTap={() => void props.controller.runQuickAction(action)} />
        </Fragment>
      ))}
    </Card>
  );
});

/**
 * Both contact rows use it. A long value takes up to two lines and is then cut; an empty one
 * leaves the label standing alone.
 */
function ContactRowText(props: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>{props.label}</Typography>
      <Typography
        sx={{ ...clampLines(2), fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/**
 * Only the address can be tapped; the business hours are a plain box in the same layout. The
 * address goes to the controller just as it was received, even when empty, and the controller
 * answers a tap it cannot serve with a snackbar. The general address and the telephone number of
 * the contact are not drawn.
 */
const ContactInformation = observer(function ContactInformation(props: {
  controller: HelpCenterController;
  contact: ContactInfo;
}): ReactNode {
  const { contact } = props;
  return (
    <Card>
      <ButtonBase
        onClick={() => void props.controller.composeSupportEmail(contact.supportEmail, "Support Request")}
        sx={rowSx}
      >
        <ContactRowText label="Support Email" value={contact.supportEmail} />
        <ForwardArrow />
      </ButtonBase>
      <Divider sx={{ borderColor: cssColor(AppPalette.borderColor) }} />
      <Box sx={rowSx}>
        <ContactRowText label="Business Hours" value={contact.businessHours} />
      </Box>
    </Card>
  );
});

/**
 * Whether a card is open is kept in the controller by the question's id, not in the card.
 * Questions that came without an id all have 0, so they open and close together.
 */
const FaqCard = observer(function FaqCard(props: {
  controller: HelpCenterController;
  item: FaqItem;
}): ReactNode {
  const { controller, item } = props;
  // Reading this during the render is what subscribes the card, so a change made by toggleFaq
  // draws it again, whichever card was tapped.
  const open = controller.isFaqExpanded(item.id);
  // A closed answer is not in the page at all: unmountOnExit removes it when the 200 ms of closing
  // are over. The arrow turns in the same 200 ms, so a change to one duration belongs in the
  // others too.
  return (
    <Card>
      <ButtonBase aria-expanded={open} onClick={() => controller.toggleFaq(item.id)} sx={rowSx}>
        <Typography
          sx={{
            ...clampLines(3),
            flex: 1,
            fontSize: 15,
            fontWeight: 600,
            color: cssColor(AppPalette.textPrimary),
          }}
        >
          {item.question}
        </Typography>
        <KeyboardArrowDown
          sx={{
            flexShrink: 0,
            color: cssColor(AppPalette.textTertiary),
            transform: open ? "rotate(180deg)" : "none",
            transition: "transform 200ms",
          }}
        />
      </ButtonBase>
      <Collapse in={open} timeout={200} unmountOnExit>
        {/* The answer is built as it opens: Fade plays on its first appearance too. */}
        <Fade in={open} timeout={200} appear>
          <Typography
            sx={{ px: 2, pb: 2, fontSize: 14, lineHeight: 1.5, color: cssColor(AppPalette.textSecondary) }}
          >
            {item.answer}
          </Typography>
        </Fade>
      </Collapse>
    </Card>
  );
});

/**
 * Chooses between three views from the controller's state: loading without data gives the loading
 * view, data gives the sections, and neither gives the error view. The controller is registered
 * while the page is open and removed when it closes. As an observer, the screen draws itself again
 * when the loading flag, the data or the offline flag changes.
 */
export const HelpCenterScreen = observer(function HelpCenterScreen(): ReactNode {
  const controller = useController(HelpCenterController, () => new HelpCenterController());
  const data = controller.helpCenterData;
  // Data wins over loading, so a reload with content at hand keeps the page in place. This return
  // has to stay below useController, because hooks must run in the same order on every render.
  if (controller.isLoading && !data) return <PageLoadingView text="Loading help center..." />;
  // The page scrolls inside its own box, as high as the visible part of the window, and the header
  // scrolls along with it.
  return (
    <Box sx={{ height: "100dvh", overflowY: "auto", background: gradientCss(AppPalette.backgroundGradient) }}>
      <Header offline={controller.isOffline} />
      {data ? (
        <>
          <Section title="Quick Actions">
            <QuickActions controller={controller} actions={data.quickActions} />
          </Section>
          <Section title="Contact Information">
            <ContactInformation controller={controller} contact={data.contactInfo} />
          </Section>
          <Section title="Frequently Asked Questions">
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
              {data.faqs.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two questions may share an id
                <FaqCard key={index} controller={controller} item={item} />
              ))}
            </Box>
          </Section>
        </>
      ) : (
        <ErrorView onRetry={() => void controller.refreshHelpCenter()} />
      )}
      <Box sx={{ height: 40 }} />
    </Box>
  );
});
