// One service visit in full: costs, who did what, parts, repair warranty and next service, the rating,
// the invoice and the notes.
import BuildOutlined from "@mui/icons-material/BuildOutlined";
import CloseRounded from "@mui/icons-material/CloseRounded";
import EventOutlined from "@mui/icons-material/EventOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ReportProblemOutlined from "@mui/icons-material/ReportProblemOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import EngineeringOutlined from "@mui/icons-material/EngineeringOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showDialog } from "../../core/framework";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { AppPalette, BRAND_COLOR, WARNING_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { openInvoiceViewer } from "../../data/appliances/InvoiceFiles";
import { formatShortDate } from "../formatShortDate";
import type { PartReplaced, ServiceRecord } from "../../data/records/ServiceRecord";
import { dialogAmount, filledStars, recordInvoiceType, repairWarrantyText } from "./recordText";

/**
 * Worked out once when the module loads, which suits a constant; the AppPalette colours below are
 * read during rendering instead.
 */
const brand = cssColor(BRAND_COLOR);

/**
 * A type guard, so after the check the value can be passed where a plain string is required. It
 * treats null and the empty string alike, while text made only of spaces still counts as present.
 */
function present(text: string | null): text is string {
  return text !== null && text !== "";
}

/**
 * A function and not a constant, so the palette is read each time a box is rendered; a shared
 * object would keep the colours from module load. Callers spread the result and add their own
 * layout after it.
 */
const boxSx = () =>
  ({
    p: 1.75,
    borderRadius: "14px",
    bgcolor: cssColor(AppPalette.surfaceVariantColor),
    border: `1px solid ${cssColor(AppPalette.borderColor)}`,
  }) as const;

/**
 * Purely visual: it adds no heading or group role. The boxes that need an accessible name carry
 * their own aria-label with the same words.
 */
function Caption(props: { children: string }): ReactNode {
  return (
    <Typography
      sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: cssColor(AppPalette.textSecondary) }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * Serves the labour and parts lines. The total is drawn separately in the dialog because it uses a
 * larger size and the brand colour. An amount of 0 is still written, as ₹0.00.
 */
export function CostBreakdownRow(props: { label: string; amount: number }): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
      <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        {dialogAmount(props.amount)}
      </Typography>
    </Box>
  );
}

/**
 * Does not check its value: the caller leaves the row out when an optional text is missing. The
 * group role and its label tie the value to its caption for assistive technology, and the tests
 * find the rows by that name. Long words break inside the row instead of widening the dialog.
 */
export function RecordDetailRow(props: { icon: SvgIconComponent; label: string; value: string }): ReactNode {
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element, not a
  // component.
  const { icon: Icon } = props;
  return (
    <Box role="group" aria-label={props.label} sx={{ display: "flex", gap: 1.25, alignItems: "flex-start" }}>
      <Box
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          borderRadius: "9px",
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 20)),
        }}
      >
        <Icon sx={{ fontSize: 16, color: brand }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color: cssColor(AppPalette.textSecondary) }}>
          {props.label}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 1.3,
            color: cssColor(AppPalette.textPrimary),
            wordBreak: "break-word",
          }}
        >
          {props.value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws its divider ahead of itself unless it is the first row, so three parts get two dividers
 * and a single part gets none. The index must therefore be the position in the displayed list,
 * starting at 0. The fragment adds no wrapper, leaving dividers and rows as direct children of the
 * surrounding box.
 */
export function PartReplacedRow(props: { index: number; part: PartReplaced }): ReactNode {
  return (
    <>
      {props.index > 0 && <Divider sx={{ my: 1, borderColor: cssColor(AppPalette.borderColor) }} />}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          {props.part.name}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
          {dialogAmount(props.part.cost)}
        </Typography>
      </Box>
    </>
  );
}

/**
 * Expects at least one of the two facts to be present; the dialog checks this first, as the box
 * would otherwise be drawn empty. With 6 months and a date of 5 September 2024 it shows "6 months
 * warranty", a divider and "Next service: 5 Sep 2024". With only one of them, the divider is left
 * out.
 */
function WarrantyAndNext(props: { record: ServiceRecord }): ReactNode {
  // The two signal absence differently: months is a number where 0 means no warranty, while the
  // date is null.
  const { repairWarrantyMonths: months, nextServiceDate: next } = props.record;
  const text = { fontSize: 13, fontWeight: 600, color: cssColor(AppPalette.textPrimary) };
  // The vertical divider needs flexItem to get a height inside this flex row. On a narrow screen
  // the row wraps, so the next service can move to a second line.
  return (
    <Box sx={{ ...boxSx(), display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
      {months > 0 && (
        <>
          <ShieldOutlined sx={{ fontSize: 16, color: brand }} />
          <Typography sx={text}>{repairWarrantyText(months)}</Typography>
        </>
      )}
      {months > 0 && next !== null && (
        <Divider
          orientation="vertical"
          flexItem
          sx={{ mx: 0.5, borderColor: cssColor(AppPalette.borderColor) }}
        />
      )}
      {next !== null && (
        <>
          <EventOutlined sx={{ fontSize: 16, color: brand }} />
          <Typography sx={text}>{`Next service: ${formatShortDate(next)}`}</Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Shown for ratings above 0 only, which the caller checks. The stars and the number can differ:
 * 3.5 fills four stars beside "3.5", and 0.4 fills none beside "0.4".
 */
function Rating(props: { rating: number }): ReactNode {
  // Already limited to 0 to 5, so the label never claims more stars than the five drawn. The icons
  // sit in one element with the image role, so they are announced as a single phrase such as "4 of
  // 5 stars".
  const filled = filledStars(props.rating);
  return (
    <Box sx={{ ...boxSx(), display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: cssColor(AppPalette.textSecondary) }}>
        Service Rating:
      </Typography>
      <Box role="img" aria-label={`${filled} of 5 stars`} sx={{ display: "flex" }}>
        {[1, 2, 3, 4, 5].map((n) =>
          n <= filled ? (
            <StarRounded key={n} sx={{ fontSize: 20, color: cssColor(WARNING_COLOR) }} />
          ) : (
            <StarBorderRounded key={n} sx={{ fontSize: 20, color: cssColor(WARNING_COLOR) }} />
          ),
        )}
      </Box>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
        {props.rating.toFixed(1)}
      </Typography>
    </Box>
  );
}

/**
 * Lays out one visit from top to bottom: header, costs, details, parts, warranty and next service,
 * rating, invoice, notes. The cost box and "Service Done" are there for any record; the other
 * parts of the body depend on what the record holds. It is not an observer and keeps no state, so
 * it draws the record it was given.
 */
function ServiceRecordDialog(props: {
  /**
   * Used only for the invoice viewer, which receives it together with the path.
   */
  appliance: ApplianceModel;
  record: ServiceRecord;
  /**
   * The dialog's own overlay handle. The Close button goes through it, so no open state has to be
   * kept here.
   */
  handle: OverlayHandle;
}): ReactNode {
  const { appliance, record, handle } = props;
  // A null list is treated like an empty one, so a single length check below hides the section in
  // both cases.
  const parts = record.partsReplaced ?? [];
  // Tested below with explicit comparisons and not by truthiness, because React would print a bare
  // 0 as text. The same holds for the parts count.
  const rating = record.serviceRating;
  // Held in a constant so the check that it is present still counts inside the button's click
  // handler; TypeScript drops such narrowing for a property read within a callback.
  const invoiceUrl = record.invoiceUrl;
  // The header stays outside the scrolling box, so the title and Close remain visible while the
  // body scrolls beyond 550 pixels. The total is the record's own totalCost, not a sum made here.
  // The invoice button leaves the dialog open, so the viewer lies on top and going back returns to
  // the visit. The notes use "pre-line" to keep the line breaks that were typed.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box
        sx={{
          px: 2,
          py: 1.5,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          bgcolor: cssColor(AppPalette.surfaceVariantColor),
          borderBottom: `1px solid ${cssColor(AppPalette.borderColor)}`,
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            display: "grid",
            placeItems: "center",
            borderRadius: "12px",
            bgcolor: cssColor(AppPalette.surfaceColor),
            fontSize: 22,
          }}
        >
          {record.serviceType.emoji}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontSize: 16,
              fontWeight: 700,
              letterSpacing: -0.2,
              color: cssColor(AppPalette.textPrimary),
            }}
          >
            {record.serviceType.displayLabel}
          </Typography>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              color: cssColor(AppPalette.textSecondary),
            }}
          >
            <EventOutlined sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 13 }}>{formatShortDate(record.serviceDate)}</Typography>
          </Box>
        </Box>
        <IconButton aria-label="Close" onClick={() => handle.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        sx={{
          p: 2,
          maxHeight: 550,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        <Box
          role="group"
          aria-label="Cost Breakdown"
          sx={{ ...boxSx(), display: "flex", flexDirection: "column", gap: 1 }}
        >
          <Caption>Cost Breakdown</Caption>
          <CostBreakdownRow label="Labor Cost" amount={record.laborCost} />
          <CostBreakdownRow label="Parts Cost" amount={record.partsCost} />
          <Divider sx={{ borderColor: cssColor(AppPalette.borderColor) }} />
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
              Total Amount
            </Typography>
            <Typography sx={{ fontSize: 17, fontWeight: 800, color: brand }}>
              {dialogAmount(record.totalCost)}
            </Typography>
          </Box>
        </Box>
        <Caption>Service Details</Caption>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
          {present(record.serviceCenterName) && (
            <RecordDetailRow
              icon={StorefrontOutlined}
              label="Service Center"
              value={record.serviceCenterName}
            />
          )}
          {present(record.technicianName) && (
            <RecordDetailRow icon={EngineeringOutlined} label="Technician" value={record.technicianName} />
          )}
          {present(record.problemDescription) && (
            <RecordDetailRow icon={ReportProblemOutlined} label="Problem" value={record.problemDescription} />
          )}
          <RecordDetailRow icon={BuildOutlined} label="Service Done" value={record.serviceDescription} />
        </Box>
        {parts.length > 0 && (
          <>
            <Caption>Parts Replaced</Caption>
            <Box role="group" aria-label="Parts Replaced" sx={boxSx()}>
              {parts.map((part, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts are a fixed list; two may share a name
                <PartReplacedRow key={index} index={index} part={part} />
              ))}
            </Box>
          </>
        )}
        {(record.repairWarrantyMonths > 0 || record.nextServiceDate !== null) && (
          <WarrantyAndNext record={record} />
        )}
        {rating !== null && rating > 0 && <Rating rating={rating} />}
        {present(invoiceUrl) && (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<ReceiptLongOutlined />}
            onClick={() =>
              openInvoiceViewer({ type: recordInvoiceType(invoiceUrl), path: invoiceUrl, appliance })
            }
            sx={{
              borderRadius: "12px",
              py: 1.25,
              textTransform: "none",
              fontWeight: 600,
              bgcolor: brand,
              color: "#ffffff",
            }}
          >
            View Invoice
          </Button>
        )}
        {present(record.notes) && (
          <Box role="group" aria-label="Notes" sx={boxSx()}>
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.75,
                color: cssColor(AppPalette.textSecondary),
              }}
            >
              <StickyNote2Outlined sx={{ fontSize: 16 }} />
              <Caption>Notes</Caption>
            </Box>
            <Typography
              sx={{
                mt: 0.75,
                fontSize: 13,
                lineHeight: 1.4,
                color: cssColor(AppPalette.textPrimary),
                whiteSpace: "pre-line",
              }}
            >
              {record.notes}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Opens the dialog for the record as it is now; not awaited. */
export function showServiceRecordDialog(appliance: ApplianceModel, record: ServiceRecord): void {
  // The callback form gives the content the handle it needs for closing. The width leaves out 24
  // pixels to match the two side margins of 12, so a 400-pixel screen gets a dialog of 376, and
  // wide screens stop at 900. For that limit to apply, the built-in maximum width is switched off.
  // Hidden overflow clips the header's background to the rounded corners.
  showDialog((handle) => <ServiceRecordDialog appliance={appliance} record={record} handle={handle} />, {
    maxWidth: false,
    paperSx: {
      width: "calc(100% - 24px)",
      maxWidth: 900,
      m: "24px 12px",
      borderRadius: "20px",
      overflow: "hidden",
      bgcolor: cssColor(AppPalette.surfaceColor),
      boxShadow: `0 12px 32px ${cssColor(withAlpha(0xff000000, 40))}`,
    },
  });
}
