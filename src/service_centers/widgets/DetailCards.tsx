// The cards of the centre page, in their order. Each is a rounded panel whose header line is an icon and
// a title; a card with nothing of its own to show is left out.
import AccessTimeOutlined from "@mui/icons-material/AccessTimeOutlined";
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DirectionsOutlined from "@mui/icons-material/DirectionsOutlined";
import HomeRepairServiceOutlined from "@mui/icons-material/HomeRepairServiceOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import RateReviewOutlined from "@mui/icons-material/RateReviewOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Verified from "@mui/icons-material/Verified";
import type { SvgIconComponent } from "@mui/icons-material";
import { Avatar, Box, Button, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import {
  ACCENT_AMBER,
  ACCENT_TEAL,
  AppPalette,
  BRAND_COLOR,
  DANGER_COLOR,
  SUCCESS_COLOR,
  WARNING_COLOR,
} from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { hasOwnHours, hoursRows, imageSource, qualityLine, ratingText, todayText } from "../detailValues";
import type { ServiceCenterModel, ServiceCenterReview } from "../models/ServiceCenterModel";
import type { ServiceCenterDetailController } from "../ServiceCenterDetailController";
import { MapPreview } from "./MapPreview";
import { Stars } from "./Stars";

/**
 * Caps only the drawn cards: of twelve reviews the first five appear in the order the model holds
 * them, of three all three appear. The review counts printed in the cards come from totalReviews,
 * so changing this number leaves them alone.
 */
const SHOWN_REVIEWS = 5;

/**
 * Supplies the frame for the cards below. The border prop is a finished CSS colour, not a palette
 * number, and undefined falls back to the faint palette border, so a caller can pass its value
 * without testing it first. The label becomes the section's accessible name, which lets screen
 * readers list it as a region; with no label the section stays unnamed.
 */
function Panel(props: { children: ReactNode; border?: string; label?: string }): ReactNode {
  return (
    <Box
      component="section"
      aria-label={props.label}
      sx={{
        p: 2,
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${props.border ?? cssColor(withAlpha(AppPalette.borderColor, 77))}`,
        boxShadow: `0 2px 8px ${cssColor(AppPalette.shadowSoft)}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The title takes the free width of the row, so whatever is passed as end is pushed to the right
 * edge; HoursCard puts its open or closed chip there. With no end the row is just icon and title.
 */
function PanelTitle(props: { icon: SvgIconComponent; title: string; end?: ReactNode }): ReactNode {
  // The capital letter matters: JSX reads a lowercase tag as a plain HTML element, so the icon
  // component must be bound to a capitalised name before it can be drawn. ActionButton does the
  // same.
  const { icon: Icon } = props;
  return (
    <Box sx={{ mb: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
      <Icon sx={{ fontSize: 20, color: cssColor(BRAND_COLOR) }} />
      <Typography
        component="h2"
        sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}
      >
        {props.title}
      </Typography>
      {props.end}
    </Box>
  );
}

/**
 * One colour number drives both looks. A solid chip has white text on a gradient of that colour,
 * the other kind has text in the colour on a weak tint of it. The style uses background instead of
 * bgcolor because a gradient is an image and would be invalid as a background-color. Icons passed
 * in set only their size, so they take on the chip's text colour in either look.
 */
function Chip(props: { text: string; color: number; icon?: ReactNode; solid?: boolean }): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.375,
        borderRadius: "8px",
        fontSize: 12,
        fontWeight: 600,
        color: props.solid ? "#ffffff" : cssColor(props.color),
        background: props.solid
          ? `linear-gradient(to right, ${cssColor(props.color)}, ${cssColor(withAlpha(props.color, 204))})`
          : cssColor(withAlpha(props.color, 26)),
      }}
    >
      {props.icon}
      {props.text}
    </Box>
  );
}

/**
 * Shared by InfoCard and LocationCard so that both print the same address. Only null or undefined
 * falls through to the plain address; an empty formatted address counts as present and is kept.
 */
function shownAddress(center: ServiceCenterModel): string {
  return center.formattedAddress ?? center.address;
}

/**
 * Opens with two chips instead of a PanelTitle, so the label given to Panel is what names this
 * card for a screen reader. The open state is taken from the model as it stands and is not worked
 * out from the hours here. Distance is rounded to one decimal, so 3.27 reads "3.3 km away".
 */
export function InfoCard(props: { center: ServiceCenterModel }): ReactNode {
  const { center: c } = props;
  // Undefined is deliberate for a centre that is not authorized: Panel then picks its usual
  // border. An authorized one gets a green edge here and the matching chip at the bottom of the
  // card.
  const border = c.isAuthorized ? cssColor(withAlpha(SUCCESS_COLOR, 77)) : undefined;
  return (
    <Panel border={border} label="Centre information">
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        {c.isOpen ? (
          <Chip
            solid
            text="Open Now"
            color={SUCCESS_COLOR}
            icon={<CheckCircleRounded sx={{ fontSize: 14 }} />}
          />
        ) : (
          <Chip solid text="Closed" color={DANGER_COLOR} icon={<CancelRounded sx={{ fontSize: 14 }} />} />
        )}
        <Chip
          text={`${c.distance.toFixed(1)} km away`}
          color={BRAND_COLOR}
          icon={<PlaceRounded sx={{ fontSize: 14 }} />}
        />
      </Box>
      <Box sx={{ mt: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
        <Stars rating={c.rating} />
        <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
          {`${ratingText(c.rating)} (${c.totalReviews} reviews)`}
        </Typography>
      </Box>
      <Box sx={{ mt: 1.25, display: "flex", gap: 0.75, alignItems: "flex-start" }}>
        <LocationOnOutlined sx={{ fontSize: 18, color: cssColor(AppPalette.textTertiary) }} />
        <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textPrimary) }}>
          {shownAddress(c)}
        </Typography>
      </Box>
      {c.isAuthorized && (
        <Box sx={{ mt: 1.25 }}>
          <Chip
            text="Authorized Service Center"
            color={SUCCESS_COLOR}
            icon={<Verified sx={{ fontSize: 14 }} />}
          />
        </Box>
      )}
    </Panel>
  );
}

/**
 * Every button has flex 1, so the buttons in a row share its width evenly and no width has to be
 * changed when one is missing. The label inherits its white from the button, and so does the icon.
 */
function ActionButton(props: {
  icon: SvgIconComponent;
  label: string;
  color: number;
  onTap: () => void;
}): ReactNode {
  const { icon: Icon, color } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flex: 1,
        py: 1.25,
        flexDirection: "column",
        gap: 0.5,
        borderRadius: "12px",
        color: "#ffffff",
        background: `linear-gradient(to bottom right, ${cssColor(color)}, ${cssColor(withAlpha(color, 204))})`,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: "inherit" }}>{props.label}</Typography>
    </ButtonBase>
  );
}

/**
 * The Call button needs a number that is neither null nor empty; without one, Directions and
 * Schedule widen to half the row each. The phone test looks at the center prop, while callCenter
 * and openDirections receive no argument, so the controller must be the one that belongs to this
 * same centre. The void operator drops the promises they return: nothing here waits for the result
 * or reacts to a failure.
 */
export function QuickActions(props: {
  center: ServiceCenterModel;
  controller: ServiceCenterDetailController;
}): ReactNode {
  const { center: c, controller } = props;
  return (
    <Box sx={{ display: "flex", gap: 1.25 }}>
      {c.phone !== null && c.phone !== "" && (
        <ActionButton
          icon={PhoneOutlined}
          label="Call"
          color={BRAND_COLOR}
          onTap={() => void controller.callCenter()}
        />
      )}
      <ActionButton
        icon={DirectionsOutlined}
        label="Directions"
        color={ACCENT_TEAL}
        onTap={() => void controller.openDirections()}
      />
      <ActionButton
        icon={CalendarMonthOutlined}
        label="Schedule"
        color={ACCENT_AMBER}
        onTap={() => controller.showSchedulingComingSoon()}
      />
    </Box>
  );
}

/**
 * Common body of ServicesCard and BrandsCard. The chips keep the order of the list and wrap onto
 * further lines when the row is full. They are keyed by position, which does no harm because a
 * chip holds no state of its own that could end up on the wrong item.
 */
function ChipCard(props: {
  title: string;
  icon: SvgIconComponent;
  items: readonly string[];
  color: number;
}): ReactNode {
  // Tested before the Panel is built, so an empty list gives no card at all instead of a heading
  // over an empty body. The two callers can therefore pass their lists on unchecked.
  if (props.items.length === 0) return null;
  return (
    <Panel label={props.title}>
      <PanelTitle icon={props.icon} title={props.title} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {props.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a name twice
          <Chip key={index} text={item} color={props.color} />
        ))}
      </Box>
    </Panel>
  );
}

/**
 * Passes the model's list on untouched; whether the card appears is decided in ChipCard.
 */
export function ServicesCard(props: { center: ServiceCenterModel }): ReactNode {
  return (
    <ChipCard
      title="Services Offered"
      icon={HomeRepairServiceOutlined}
      items={props.center.services}
      color={BRAND_COLOR}
    />
  );
}

/**
 * Differs from ServicesCard in its list, icon, title and chip colour only, so a change to the
 * layout belongs in ChipCard, where it reaches both.
 */
export function BrandsCard(props: { center: ServiceCenterModel }): ReactNode {
  return (
    <ChipCard
      title="Brands Serviced"
      icon={BusinessOutlined}
      items={props.center.brands}
      color={ACCENT_TEAL}
    />
  );
}

/**
 * Sits in flex rows next to text that can be long; flexShrink 0 stops the row from squeezing the
 * circle into an oval.
 */
function Dot(props: { color: number }): ReactNode {
  return (
    <Box sx={{ width: 8, height: 8, borderRadius: "50%", flexShrink: 0, bgcolor: cssColor(props.color) }} />
  );
}

/** The centre's own week, today's line marked; left out when it sent no hours. */
export function HoursCard(props: { center: ServiceCenterModel }): ReactNode {
  const { center: c } = props;
  // Leaves before any rows are built, so the code below may take it that the centre has hours of
  // its own.
  if (!hasOwnHours(c)) return null;
  // Each row brings its day, its hours and an isToday flag. A row with an empty day drops the day
  // column and gives the hours the full width. The flag sets bold type, colours, the amber dot and
  // aria-current together, so the mark is not carried by colour alone. A divider follows each row
  // but the last: with seven rows, indexes 0 to 5 get one and 6 does not. The green dot in the
  // Today box is separate and follows isOpen.
  const rows = hoursRows(c.workingHours);
  // Used by the Today text and by the rows of the other days, so the two stay the same shade.
  const secondary = cssColor(AppPalette.textSecondary);
  return (
    <Panel label="Working Hours">
      <PanelTitle
        icon={AccessTimeOutlined}
        title="Working Hours"
        end={
          c.isOpen ? <Chip text="Open" color={SUCCESS_COLOR} /> : <Chip text="Closed" color={DANGER_COLOR} />
        }
      />
      <Box
        sx={{
          p: 1.25,
          mb: 1.25,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          gap: 1,
          bgcolor: cssColor(withAlpha(BRAND_COLOR, 15)),
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
          Today
        </Typography>
        <Typography sx={{ flex: 1, fontSize: 13, color: secondary, whiteSpace: "pre-line" }}>
          {todayText(c)}
        </Typography>
        {c.isOpen && <Dot color={SUCCESS_COLOR} />}
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }}>
        {rows.map((row, index) => (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat
            key={index}
            aria-current={row.isToday ? "date" : undefined}
            sx={{
              py: 0.875,
              display: "flex",
              alignItems: "center",
              gap: 1,
              borderBottom:
                index < rows.length - 1
                  ? `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 102))}`
                  : "none",
            }}
          >
            {row.day !== "" && (
              <Typography
                sx={{
                  minWidth: 92,
                  px: row.isToday ? 0.75 : 0,
                  borderRadius: "6px",
                  fontSize: 13,
                  fontWeight: row.isToday ? 700 : 500,
                  color: row.isToday ? cssColor(WARNING_COLOR) : secondary,
                  bgcolor: row.isToday ? cssColor(withAlpha(ACCENT_AMBER, 38)) : "transparent",
                }}
              >
                {row.day}
              </Typography>
            )}
            <Typography
              sx={{
                flex: 1,
                fontSize: 13,
                color: row.isToday ? cssColor(AppPalette.textPrimary) : secondary,
              }}
            >
              {row.hours}
            </Typography>
            {row.isToday && <Dot color={ACCENT_AMBER} />}
          </Box>
        ))}
      </Box>
    </Panel>
  );
}

/**
 * The name is cut to one line, which works only because its box has minWidth 0; a flex child
 * otherwise refuses to shrink below its content. The text block, bar included, is left out when
 * the review has only a rating. Longer text is clamped to three lines, and that needs the
 * -webkit-box display, the vertical orient, the line clamp and the hidden overflow together.
 */
function ReviewCard(props: { review: ServiceCenterReview }): ReactNode {
  const { review } = props;
  // Null is turned into undefined further down because that is how Avatar's src expresses "no
  // image". Avatar then draws its child, the person icon, and does the same when the picture fails
  // to load. The alt text is empty since the author's name stands right beside it.
  const photo = imageSource(review.authorPhotoUrl);
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: "12px",
        border: `1px solid ${cssColor(withAlpha(AppPalette.borderColor, 102))}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Avatar
          src={photo ?? undefined}
          alt=""
          sx={{ width: 34, height: 34, bgcolor: cssColor(withAlpha(BRAND_COLOR, 38)) }}
        >
          <PersonRounded sx={{ color: cssColor(BRAND_COLOR) }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
            {review.authorName}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Stars rating={review.rating} size={13} />
            <Typography sx={{ fontSize: 11, color: cssColor(AppPalette.textSecondary) }}>
              {ratingText(review.rating)}
            </Typography>
          </Box>
        </Box>
        <Verified sx={{ fontSize: 18, color: cssColor(SUCCESS_COLOR) }} />
      </Box>
      {review.text !== "" && (
        <Box sx={{ mt: 1, display: "flex", gap: 1 }}>
          <Box
            sx={{ width: 3, borderRadius: 2, flexShrink: 0, bgcolor: cssColor(withAlpha(BRAND_COLOR, 77)) }}
          />
          <Typography
            sx={{
              fontSize: 13,
              fontStyle: "italic",
              color: cssColor(AppPalette.textSecondary),
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {review.text}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The amber summary is drawn for every centre, and only the part beneath it switches between the
 * notice and the list. The two parts read different fields: the summary prints totalReviews, the
 * list looks at the reviews array. With a total of 240 and eight reviews in the array, it says
 * "Based on 240 reviews" above five cards. Slicing copies, so the model's array is not altered.
 */
export function ReviewsCard(props: { center: ServiceCenterModel }): ReactNode {
  const { center: c } = props;
  // Held in a variable because it is both tested and printed; null means there is no verdict for
  // this rating and the line is left out.
  const quality = qualityLine(c.rating);
  return (
    <Panel label="Customer Reviews">
      <PanelTitle icon={RateReviewOutlined} title="Customer Reviews" />
      <Box
        sx={{
          p: 1.5,
          mb: 1.5,
          borderRadius: "12px",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          bgcolor: cssColor(withAlpha(ACCENT_AMBER, 26)),
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <StarRounded sx={{ fontSize: 22, color: cssColor(ACCENT_AMBER) }} />
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}>
            {c.rating.toFixed(1)}
          </Typography>
        </Box>
        <Box>
          <Stars rating={c.rating} size={16} />
          <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
            {`Based on ${c.totalReviews} reviews`}
          </Typography>
          {quality !== null && (
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: cssColor(WARNING_COLOR) }}>
              {quality}
            </Typography>
          )}
        </Box>
      </Box>
      {c.reviews.length === 0 ? (
        <Box
          sx={{
            p: 2,
            borderRadius: "10px",
            textAlign: "center",
            fontSize: 13,
            color: cssColor(AppPalette.textTertiary),
            bgcolor: cssColor(AppPalette.surfaceVariantColor),
          }}
        >
          No reviews available
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {c.reviews.slice(0, SHOWN_REVIEWS).map((review, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews without an id are all ""
            <ReviewCard key={index} review={review} />
          ))}
        </Box>
      )}
    </Panel>
  );
}

/**
 * The address is clamped to two lines here, while InfoCard prints it in full. The coordinates go
 * to MapPreview for the drawing only; openDirections gets none from this card, so the controller
 * has to hold the same centre.
 */
export function LocationCard(props: {
  center: ServiceCenterModel;
  controller: ServiceCenterDetailController;
}): ReactNode {
  const { center: c, controller } = props;
  // One handler for the map and the button, so both lead to the same place. The arrow function
  // also discards the click event and the promise, which fits the plain callback MapPreview
  // expects.
  const directions = () => void controller.openDirections();
  return (
    <Panel label="Location">
      <PanelTitle icon={MapOutlined} title="Location" />
      <Box
        sx={{
          p: 1.25,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          gap: 1,
          bgcolor: cssColor(AppPalette.surfaceVariantColor),
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: cssColor(AppPalette.textTertiary) }}>Address</Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: cssColor(AppPalette.textPrimary),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {shownAddress(c)}
          </Typography>
        </Box>
        <Chip text={`${c.distance.toFixed(1)}km`} color={BRAND_COLOR} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <MapPreview latitude={c.latitude} longitude={c.longitude} onTap={directions} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<DirectionsOutlined />}
        onClick={directions}
        sx={{
          mt: 1.5,
          borderRadius: "12px",
          textTransform: "none",
          bgcolor: cssColor(ACCENT_TEAL),
          color: "#ffffff",
        }}
      >
        Get Directions
      </Button>
    </Panel>
  );
}
