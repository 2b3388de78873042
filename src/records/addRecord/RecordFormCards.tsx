// The form's cards: the replaced parts, the invoice file, the total and the rating.
import AddRounded from "@mui/icons-material/AddRounded";
import AttachFileRounded from "@mui/icons-material/AttachFileRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import UploadFileRounded from "@mui/icons-material/UploadFileRounded";
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { pickedFileName } from "../../core/platform/files";
import { AppPalette, DANGER_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor } from "../../core/theme/color";
import type { AddServiceRecordController } from "./AddServiceRecordController";
import { showPartDialog } from "./partDialog";
import { BRAND_CSS, cardSx, rupees, STAR_AMBER } from "./recordFormLook";

/**
 * The cards share one prop, the controller, and take both their values and their actions from it.
 */
type Props = { controller: AddServiceRecordController };

/**
 * Grows to fill its row, which pushes what follows it, such as the "Add" button or the total, to
 * the right edge.
 */
function CardTitle(props: { children: ReactNode }): ReactNode {
  return (
    <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
      {props.children}
    </Typography>
  );
}

/**
 * Lists the parts and opens the dialog for a new one. The dialog gets a callback that returns
 * addPart's answer: false keeps it open, true means the part was taken. A part added or removed
 * here also rewrites the parts-cost field, and through it the total.
 */
export const PartsCard = observer(function PartsCard({ controller }: Props): ReactNode {
  // addPart and removePart assign a new array, and this read is what makes the card redraw when
  // they do.
  const parts = controller.partsReplaced;
  // Rows are told apart by position alone, since the same part may be listed twice; removePart
  // gets that position and not the name. The divider comes before each row but the first, so one
  // part shows no line.
  return (
    <Box sx={cardSx()}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <CardTitle>Parts Replaced</CardTitle>
        <Button
          startIcon={<AddRounded />}
          onClick={() => showPartDialog((name, cost) => controller.addPart(name, cost))}
          sx={{ color: BRAND_CSS, textTransform: "none", fontWeight: 600 }}
        >
          Add
        </Button>
      </Box>
      {parts.length === 0 ? (
        <Typography sx={{ mt: 1, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
          No parts added yet
        </Typography>
      ) : (
        <Box component="ul" aria-label="Parts Replaced" sx={{ listStyle: "none", p: 0, m: 0, mt: 1 }}>
          {parts.map((part, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: parts may repeat; a row keeps no state
            <Fragment key={index}>
              {index > 0 && <Divider component="li" sx={{ borderColor: cssColor(AppPalette.borderColor) }} />}
              <Box component="li" sx={{ display: "flex", alignItems: "center", py: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 15, color: cssColor(AppPalette.textPrimary) }}>
                    {part.name}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
                    {`Cost: ${rupees(part.cost)}`}
                  </Typography>
                </Box>
                <IconButton
                  aria-label={`Remove ${part.name}`}
                  onClick={() => controller.removePart(index)}
                  sx={{ color: cssColor(DANGER_COLOR) }}
                >
                  <DeleteOutline />
                </IconButton>
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Shows the computed total, so it follows typing in either cost field as well as changes to the
 * parts. Unreadable text counts as 0 and does not blank the amount.
 */
export const TotalBox = observer(function TotalBox({ controller }: Props): ReactNode {
  // The card's style is spread first, so the flex settings written after it win if both set the
  // same property.
  return (
    <Box sx={{ ...cardSx(), display: "flex", alignItems: "center" }}>
      <CardTitle>Total Cost</CardTitle>
      <Typography
        aria-label="Total Cost"
        sx={{ fontSize: 20, fontWeight: 700, color: cssColor(SUCCESS_COLOR) }}
      >
        {rupees(controller.totalCost)}
      </Typography>
    </Box>
  );
});

/**
 * Holds at most one invoice. The upload button shows only while there is none, so replacing a file
 * means removing the present one first.
 */
export const InvoiceFileCard = observer(function InvoiceFileCard({ controller }: Props): ReactNode {
  // Null until a picked file has been kept. A failed or cancelled pick therefore leaves the upload
  // button where it was.
  const file = controller.invoiceFile;
  // Only the file's name is shown, taken from the stored path; noWrap cuts a long one short so
  // that the remove button keeps its place.
  return (
    <Box sx={cardSx()}>
      <CardTitle>Invoice/Receipt</CardTitle>
      {file === null ? (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<UploadFileRounded />}
          onClick={() => void controller.pickInvoiceFile()}
          sx={{
            mt: 1.5,
            py: 1.25,
            borderRadius: "12px",
            color: BRAND_CSS,
            borderColor: BRAND_CSS,
            textTransform: "none",
          }}
        >
          Upload Invoice
        </Button>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <AttachFileRounded sx={{ color: cssColor(SUCCESS_COLOR) }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: cssColor(SUCCESS_COLOR) }}>
            {pickedFileName(file)}
          </Typography>
          <IconButton aria-label="Remove invoice" onClick={() => controller.removeInvoiceFile()}>
            <CloseRounded />
          </IconButton>
        </Box>
      )}
    </Box>
  );
});

/**
 * Five star buttons that act as one radio group. Each sends its own number to rate, so tapping the
 * star already chosen sets the same rating again and does not clear it.
 */
export const RatingCard = observer(function RatingCard({ controller }: Props): ReactNode {
  // 0 until the first tap, which leaves all five stars outlined and none of them checked.
  const rating = controller.serviceRating;
  return (
    <Box sx={cardSx()}>
      <CardTitle>Service Rating</CardTitle>
      <Box role="radiogroup" aria-label="Service Rating" sx={{ display: "flex", gap: 0.5, mt: 1 }}>
        {[1, 2, 3, 4, 5].map((star) => {
          // Fills each star up to the rating. With a rating of 3, star 3 is filled because 3 > 2,
          // and star 4 is not because 3 > 3 is false.
          const filled = rating > star - 1;
          // Several stars may be filled, but only the one equal to the rating is marked as
          // checked, since a radio group has a single choice. For a rating of 4 that is "4 stars",
          // while stars 1 to 3 are filled and unchecked.
          return (
            <IconButton
              key={star}
              role="radio"
              aria-checked={rating === star}
              aria-label={`${star} star${star === 1 ? "" : "s"}`}
              onClick={() => controller.rate(star)}
              sx={{ color: cssColor(filled ? STAR_AMBER : AppPalette.textTertiary) }}
            >
              {filled ? <StarRounded sx={{ fontSize: 34 }} /> : <StarBorderRounded sx={{ fontSize: 34 }} />}
            </IconButton>
          );
        })}
      </Box>
    </Box>
  );
});
