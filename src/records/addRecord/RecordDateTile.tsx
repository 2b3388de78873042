// A date tile of the form: a label, the chosen day (or a grey "Select date") and, when clearable and
// set, a clear button. A tap opens the date picker.
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import ClearRounded from "@mui/icons-material/ClearRounded";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppPalette } from "../../core/theme/AppPalette";
import { cssColor, withOpacity } from "../../core/theme/color";
import type { AppDate } from "../../core/values";
import { formatShortDate } from "../formatShortDate";
import { BRAND_CSS } from "./recordFormLook";

/**
 * The tile holds no state: the caller owns the date and passes it back in after a pick or a clear.
 * The clear button is a sibling of the main button, not its child, because nested buttons are
 * invalid HTML and a tap on clear would also bubble into onPick.
 */
export function RecordDateTile(props: {
  label: string;
  date: AppDate | null;
  onPick: () => void;
  /**
   * Left out for a date that must stay set; the clear button needs both this callback and a date
   * that is not null.
   */
  onClear?: () => void;
}): ReactNode {
  const { date } = props;
  // The same text is shown and put into the aria-label, so an empty "Next Service Date" tile is
  // announced as "Next Service Date Select date".
  const shown = date === null ? "Select date" : formatShortDate(date);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceVariantColor),
        border: `1px solid ${cssColor(withOpacity(AppPalette.borderColor, 0.2))}`,
      }}
    >
      <ButtonBase
        aria-label={`${props.label} ${shown}`}
        onClick={props.onPick}
        sx={{ flex: 1, justifyContent: "flex-start", gap: 1.5, px: 1.5, py: 1.25, textAlign: "left" }}
      >
        <CalendarMonthOutlined sx={{ color: BRAND_CSS }} />
        <Box>
          <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
            {props.label}
          </Typography>
          <Typography
            sx={{
              fontSize: 16,
              color: cssColor(date === null ? AppPalette.textTertiary : AppPalette.textPrimary),
            }}
          >
            {shown}
          </Typography>
        </Box>
      </ButtonBase>
      {date !== null && props.onClear && (
        <IconButton aria-label={`Clear ${props.label}`} onClick={props.onClear} sx={{ mr: 0.5 }}>
          <ClearRounded />
        </IconButton>
      )}
    </Box>
  );
}
