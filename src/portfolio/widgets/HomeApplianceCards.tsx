// "Your Appliances": a compact card per appliance, in list order, inside the page's scrolling view.
// Only the cards near the visible part of the page are in the document: a thousand appliances make a
// tall list, not a thousand cards.
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { log } from "../../core/log";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { warrantyStatusColor } from "../../data/appliances/warrantyStatus";
import { AppPalette, BRAND_COLOR, INK_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { showBottomErrorSnackbar } from "../../core/ui/snackbars";
import { useEntrance } from "../../core/ui/useEntrance";
import { failureText } from "../../core/values";
import { showRenewalContactSheet } from "../../data/ui/renewal/showRenewalContactSheet";
import { cardProgress, expiryText, homeStatusLabel, showsRenewChip } from "../applianceAlerts";
import type { HomeController } from "../HomeController";
import { ApplianceThumbnail } from "./ApplianceThumbnail";
import { SectionTitle } from "./SectionTitle";
import { brandAndModel, oneLine, RenewChip, RoomAndFamily, ThinProgressBar } from "./WarrantyPieces";

export const CARD_HEIGHT = 88;
const CARD_GAP = 8;

/** The page's scrolling view and its content, which the card list measures itself against. */
export interface HomeScrollArea {
  scroller: () => HTMLElement | null;
  content: () => HTMLElement | null;
}

export const HomeScrollContext = createContext<HomeScrollArea>({ scroller: () => null, content: () => null });

const cardEntrance = {
  keyframes: [{ transform: "scale(0.97)" }, { transform: "scale(1)" }],
  durationMs: 600,
  easing: "linear",
};

function openCard(controller: HomeController, appliance: ApplianceModel): void {
  try {
    if (appliance.id === "") {
      showBottomErrorSnackbar("Invalid appliance ID");
      return;
    }
    controller.openApplianceDetailFromHome(appliance.id);
  } catch (error) {
    log(`Error navigating to appliance detail: ${failureText(error)}`);
    showBottomErrorSnackbar("Failed to open appliance details");
  }
}

export const HomeApplianceCard = observer(function HomeApplianceCard(props: {
  appliance: ApplianceModel;
  controller: HomeController;
  /** The list's cards that have played their entrance, and this card's key among them. */
  entrance?: { played: Set<string>; key: string };
}): ReactNode {
  const { appliance, controller } = props;
  const days = appliance.daysUntilExpiry;
  const statusColor = warrantyStatusColor(appliance.status);
  const secondary = cssColor(AppPalette.textSecondary);
  return (
    <ButtonBase
      ref={useEntrance<HTMLDivElement>(cardEntrance, props.entrance)}
      component="div"
      nativeButton={false}
      aria-label={appliance.name}
      onClick={() => openCard(controller, appliance)}
      sx={{
        width: "100%",
        height: CARD_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "10px",
        textAlign: "left",
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1.2px solid ${cssColor(withAlpha(statusColor, 170))}`,
      }}
    >
      <ApplianceThumbnail appliance={appliance} accent={statusColor} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "3px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 13, fontWeight: 700, color: cssColor(AppPalette.textPrimary), ...oneLine }}
            >
              {appliance.name}
            </Typography>
            <Typography sx={{ fontSize: 10, color: secondary, ...oneLine }}>
              {brandAndModel(appliance)}
            </Typography>
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              px: "6px",
              py: "1px",
              borderRadius: "10px",
              fontSize: 9,
              fontWeight: 700,
              color: cssColor(INK_COLOR),
              bgcolor: cssColor(withAlpha(statusColor, 28)),
              border: `1px solid ${cssColor(withAlpha(statusColor, 170))}`,
            }}
          >
            {homeStatusLabel(appliance.status)}
          </Box>
        </Box>
        <RoomAndFamily appliance={appliance} familyIcon={GroupOutlined} fontSize={9} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
            <ThinProgressBar value={cardProgress(appliance.status, days)} color={statusColor} />
            <Typography sx={{ fontSize: 9, color: secondary, ...oneLine }}>{expiryText(days)}</Typography>
          </Box>
          {showsRenewChip(days) && <RenewChip onTap={() => showRenewalContactSheet(appliance)} />}
        </Box>
      </Box>
    </ButtonBase>
  );
});

const CardList = observer(function CardList(props: { controller: HomeController }): ReactNode {
  const { controller } = props;
  const appliances = controller.appliances;
  const area = useContext(HomeScrollContext);
  const listRef = useRef<HTMLDivElement>(null);
  // A card scrolled out of view leaves the document; back in view it keeps its full size.
  const [entered] = useState(() => new Set<string>());
  const [scrollMargin, setScrollMargin] = useState(0);
  // Counts the frames waited for the scrolling view: mounted in the same commit as the list, its
  // element may be set only after the list's layout effect has run.
  const [waitedFrames, setWaitedFrames] = useState(0);

  // Where the list starts within the scrolling view; the sections above it change height as they load.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each waited frame tries again
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = area.scroller();
    if (!list || !scroller) {
      // A render a frame later lets the virtualiser find the view too.
      const frame = requestAnimationFrame(() => setWaitedFrames((count) => count + 1));
      return () => cancelAnimationFrame(frame);
    }
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    measure();
    const content = area.content();
    if (!content || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [area, waitedFrames]);

  const virtualizer = useVirtualizer({
    count: appliances.length,
    getScrollElement: area.scroller,
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    getItemKey: (index) => `${index}:${appliances[index]?.id ?? ""}`,
    overscan: 4,
    scrollMargin,
  });

  return (
    <Box ref={listRef} sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const appliance = appliances[item.index];
        if (!appliance) return null;
        return (
          <Box
            key={item.key}
            data-index={item.index}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            <HomeApplianceCard
              appliance={appliance}
              controller={controller}
              entrance={{ played: entered, key: appliance.id || String(item.key) }}
            />
          </Box>
        );
      })}
    </Box>
  );
});

export const YourAppliancesSection = observer(function YourAppliancesSection(props: {
  controller: HomeController;
}): ReactNode {
  const { controller } = props;
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: "10px" }}>
        <SectionTitle>Your Appliances</SectionTitle>
        <ButtonBase
          onClick={() => controller.openApplianceManagement()}
          sx={{ fontSize: 10, fontWeight: 600, color: cssColor(BRAND_COLOR), borderRadius: "6px", px: "4px" }}
        >
          View All
        </ButtonBase>
      </Box>
      <CardList controller={controller} />
    </Box>
  );
});
