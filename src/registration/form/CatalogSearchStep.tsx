// Step 0: find the product — scan the code on the box, search the catalogue, or browse the categories.
import Close from "@mui/icons-material/Close";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import Search from "@mui/icons-material/Search";
import WidgetsOutlined from "@mui/icons-material/WidgetsOutlined";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Paper,
  TextField,
  Typography,
  useMediaQuery,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { platform } from "../../core/platform";
import { AppPalette, BRAND_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import type { ApplianceFormController } from "../ApplianceFormController";
import { categoryGroupIcon } from "./categoryGroupIcon";
import { BRAND_CSS } from "./formLook";

/**
 * Two width flags worked out once in CatalogSearchStep and handed down, so the tiles and the grid
 * agree on one layout. A true oneColumn implies a true compact, because its width limit is the
 * lower of the two; the tiles count on this when they pair the small badge with the row shape.
 */
interface Layout {
  compact: boolean;
  oneColumn: boolean;
}

/**
 * Reads the list and its flag from the controller inside its own observer, so an arriving answer
 * redraws this panel without redrawing the search field or the tiles. It holds no state: the
 * query, the request order and the list all belong to CatalogSearch.
 */
const SuggestionPanel = observer(function SuggestionPanel(props: {
  controller: ApplianceFormController;
}): ReactNode {
  const { controller } = props;
  // Both checks are needed. The flag goes up as soon as the text is non-empty, before an answer is
  // in, and a text of one character sends no request at all. Typing "a" into an empty field thus
  // gives a true flag with an empty list, which without the length check would draw an empty
  // sheet.
  if (!controller.showSuggestions || controller.suggestions.length === 0) return null;
  return (
    <Paper
      elevation={2}
      aria-label="Suggestions"
      role="list"
      sx={{ borderRadius: "14px", overflow: "hidden" }}
    >
      {controller.suggestions.map((suggestion, index) => {
        // The icon follows from the category's name, since a suggestion is shown here without any
        // icon of its own. The capitalised variable is required: JSX treats a lower-case tag as a
        // plain HTML element.
        const Icon = categoryGroupIcon(suggestion.categoryName);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: suggestions carry no id; the rows keep no state
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <ButtonBase
              role="listitem"
              onClick={() => {
                // The vibration is started and not awaited, so the choice below does not wait for
                // the device.
                void platform.haptics.lightImpact();
                // Fills the product fields, matches the brand and category names to ids, and moves
                // the form to step 1. When the brand or its id differs from the chosen one, it
                // also drops the loaded models.
                controller.search.applyCatalogSuggestion(suggestion);
              }}
              sx={{
                width: "100%",
                justifyContent: "flex-start",
                gap: 1.5,
                px: 2,
                py: 1.25,
                textAlign: "left",
              }}
            >
              <Icon sx={{ color: BRAND_CSS }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  noWrap
                  sx={{ fontSize: 15, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
                >
                  {suggestion.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
                  {`${suggestion.brandName} · ${suggestion.categoryName}`}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: cssColor(SUCCESS_COLOR) }}>
                {`${suggestion.typicalWarrantyMonths}mo`}
              </Typography>
            </ButtonBase>
          </Fragment>
        );
      })}
    </Paper>
  );
});

/**
 * Draws one category from its props alone, without reading the controller. In one column it is a
 * flat row, with a ratio of 4, so 260 px wide gives about 65 px high. In two columns it is a
 * stacked card, with a ratio of 1.3, so 156 px gives about 120 px.
 */
function CategoryTile(props: { name: string; layout: Layout; onTap: () => void }): ReactNode {
  const { name, layout } = props;
  const Icon = categoryGroupIcon(name);
  // Pixels, paired with the icon size below: 36 holds an icon of 20 with 8 px around it, 44 one of
  // 24 with 10 px. The badge may not shrink, so a long name is cut instead.
  const badge = layout.compact ? 36 : 44;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        aspectRatio: layout.oneColumn ? "4" : "1.3",
        width: "100%",
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
        display: "flex",
        flexDirection: layout.oneColumn ? "row" : "column",
        justifyContent: layout.oneColumn ? "flex-start" : "center",
        gap: 1,
        px: 1.5,
      }}
    >
      <Box
        sx={{
          width: badge,
          height: badge,
          flexShrink: 0,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 22)),
        }}
      >
        <Icon sx={{ color: BRAND_CSS, fontSize: layout.compact ? 20 : 24 }} />
      </Box>
      <Typography
        sx={{
          fontSize: layout.compact ? 12 : 13,
          fontWeight: 700,
          color: cssColor(AppPalette.textPrimary),
          textAlign: layout.oneColumn ? "left" : "center",
          minWidth: 0,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: layout.oneColumn ? 1 : 2,
          WebkitBoxOrient: "vertical",
          wordBreak: "break-word",
        }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Shows one of three states, tested in this order: loading, empty, tiles. The order matters,
 * because an empty list means "nothing available" only once no load is running.
 */
const CategoryGrid = observer(function CategoryGrid(props: {
  controller: ApplianceFormController;
  layout: Layout;
  onCategory: (name: string) => void;
}): ReactNode {
  const { controller, layout } = props;
  // May also hold a name that the loaded list lacked: CategoryChoice appends the form's own
  // category in that case, and it then gets a tile like the rest.
  const names = controller.categoryNames;
  const secondary = cssColor(AppPalette.textSecondary);
  // The spinner needs an empty list too, so a refresh over loaded categories leaves the tiles in
  // place and usable.
  if (names.length === 0 && controller.isLoadingCategories) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 4 }}>
        <CircularProgress sx={{ color: BRAND_CSS }} />
        <Typography sx={{ fontSize: 14, color: secondary }}>Loading categories...</Typography>
      </Box>
    );
  }
  // Reached only when no load is running. Retry starts the same refresh as the pull gesture.
  if (names.length === 0) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 4 }}>
        <WidgetsOutlined sx={{ fontSize: 56, color: cssColor(AppPalette.disabledColor) }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          No categories available
        </Typography>
        <Typography sx={{ fontSize: 13, color: secondary }}>Pull down to refresh</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void controller.catalogue.refreshFormCategories()}
          sx={{ mt: 1, bgcolor: BRAND_CSS, color: "#ffffff", textTransform: "none" }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  // Tiles fill row by row: five names in two columns make three rows, the last half empty.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: layout.oneColumn ? "1fr" : "1fr 1fr", gap: "10px" }}>
      {names.map((name, index) => (
        <CategoryTile
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the tiles keep no state
          key={`${index}:${name}`}
          name={name}
          layout={layout}
          onTap={() => {
            void platform.haptics.selectionClick();
            // Only the name goes up, so two tiles with equal names act alike. The parent decides
            // what the choice does.
            props.onCategory(name);
          }}
        />
      ))}
    </Box>
  );
});

/**
 * The controller owns the text: a keystroke goes to searchField.set, and the field's listener
 * starts the search. A scanned code is written to the same field and so appears here. The clear
 * button depends on searchQuery, not on the text, so code that changes one must keep the other in
 * step.
 */
const SearchField = observer(function SearchField(props: { controller: ApplianceFormController }): ReactNode {
  const { controller } = props;
  return (
    <TextField
      fullWidth
      placeholder="Or type model number / brand name..."
      value={controller.searchField.text}
      onChange={(event) => controller.searchField.set(event.target.value)}
      slotProps={{
        htmlInput: { "aria-label": "Search the catalogue", enterKeyHint: "search" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: cssColor(AppPalette.textSecondary) }} />
            </InputAdornment>
          ),
          endAdornment:
            controller.searchQuery !== "" ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" onClick={() => controller.search.clearCatalogSearch()}>
                  <Close />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{
        "& .MuiOutlinedInput-root": {
          borderRadius: "14px",
          bgcolor: cssColor(AppPalette.surfaceVariantColor),
          "&.Mui-focused fieldset": { borderColor: BRAND_CSS },
        },
      }}
    />
  );
});

/**
 * Passes the whole controller on and reads its fields only in callbacks. The tracked reads stay in
 * the children, so a keystroke need not redraw the entire step.
 */
export const CatalogSearchStep = observer(function CatalogSearchStep(props: {
  controller: ApplianceFormController;
  onCategory: (name: string) => void;
}): ReactNode {
  const { controller } = props;
  // The fraction keeps a width of exactly 360 px out of the compact look while 359.5 px still
  // falls in it.
  const compact = useMediaQuery("(max-width: 359.95px)");
  // A 320 px screen is compact yet keeps two columns; at 299 px both flags are true.
  const oneColumn = useMediaQuery("(max-width: 299.95px)");
  const layout = { compact, oneColumn };
  // The refresh promise is returned to PullToRefresh here, whereas the Retry button discards it.
  return (
    <PullToRefresh
      onRefresh={() => controller.catalogue.refreshFormCategories()}
      indicatorBackground={AppPalette.surfaceColor}
      displacement={40}
      sx={{ height: "100%" }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: compact ? 1.5 : 2, p: compact ? 1.5 : 2 }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<QrCodeScanner sx={{ color: BRAND_CSS }} />}
          onClick={() => void controller.search.scanCodeIntoSearch()}
          sx={{
            height: compact ? 44 : 50,
            borderRadius: "14px",
            textTransform: "none",
            fontWeight: 600,
            fontSize: compact ? 14 : 15,
            color: BRAND_CSS,
            borderColor: BRAND_CSS,
          }}
        >
          Scan barcode or QR on box
        </Button>
        <SearchField controller={controller} />
        <SuggestionPanel controller={controller} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, my: 0.5 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textTertiary) }}>
            Or browse by category
          </Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <CategoryGrid controller={controller} layout={layout} onCategory={props.onCategory} />
      </Box>
    </PullToRefresh>
  );
});
