// "Contact Shop": the seller's numbers and e-mail address from the appliance, one option each. A tap
// closes the sheet, then dials or writes.
import Close from "@mui/icons-material/Close";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type OverlayHandle, showBottomSheet } from "../../core/framework";
import { AppPalette, INFO_COLOR, SUCCESS_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";
import { IconOptionRow } from "../../core/ui/IconOptionRow";

/**
 * What the caller supplies: the texts to show and the two actions. The sheet itself neither dials
 * nor writes; it passes the tapped value back through the callbacks.
 */
export interface ShopContactSheetProps {
  brand: string;
  /**
   * Shown in this order, repeats included. One number is titled "Call Shop"; two become "Call Shop
   * - Number 1" and "Call Shop - Number 2". An empty list gives no call rows.
   */
  numbers: readonly string[];
  /**
   * An empty string leaves the e-mail row out.
   */
  email: string;
  /**
   * Gets the number exactly as listed, after the sheet has been told to close.
   */
  onCall: (number: string) => void;
  onEmail: (address: string) => void;
}

/**
 * One colour serves the whole row at different strengths: full for the title, alpha 77 for the
 * border and 20 for the background, with 38 passed on for the icon's tile. The value is cut to a
 * single line, and minWidth 0 lets its box shrink far enough for that.
 */
function ContactOption(props: {
  icon: SvgIconComponent;
  color: number;
  title: string;
  value: string;
  onTap: () => void;
}): ReactNode {
  const { color } = props;
  return (
    <IconOptionRow
      icon={props.icon}
      color={color}
      tileAlpha={38}
      tileSize={40}
      onTap={props.onTap}
      sx={{ border: `1px solid ${cssColor(withAlpha(color, 77))}`, bgcolor: cssColor(withAlpha(color, 20)) }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: cssColor(color) }}>{props.title}</Typography>
        <Typography noWrap sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
          {props.value}
        </Typography>
      </Box>
    </IconOptionRow>
  );
}

function ShopContactSheet(props: ShopContactSheetProps & { handle: OverlayHandle }): ReactNode {
  const { numbers, email, handle } = props;
  // Wraps an action into a tap handler: calling `then` runs nothing yet, it returns the function
  // that the row calls on tap. Both kinds of row go through it, so the closing step is written
  // once.
  const then = (action: () => void) => () => {
    // Closing comes before the action, so the sheet is already on its way out when the dialler or
    // mail callback runs. The action follows in the same tap, without waiting for the sheet to
    // finish closing.
    handle.close();
    action();
  };
  // The bottom padding adds the device's safe-area inset to 20px: an inset of 34px gives 54px, and
  // without one it stays 20px.
  return (
    <Box sx={{ px: 2, pt: 2, pb: "calc(env(safe-area-inset-bottom, 0px) + 20px)" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
          >
            Contact Shop
          </Typography>
          <Typography sx={{ fontSize: 13, color: cssColor(AppPalette.textSecondary) }}>
            {`Reach the shop you bought this ${props.brand} from`}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => handle.close()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        {numbers.map((number, index) => (
          <ContactOption
            // biome-ignore lint/suspicious/noArrayIndexKey: the same number may be listed twice
            key={index}
            icon={PhoneOutlined}
            color={SUCCESS_COLOR}
            title={numbers.length === 1 ? "Call Shop" : `Call Shop - Number ${index + 1}`}
            value={number}
            onTap={then(() => props.onCall(number))}
          />
        ))}
        {email !== "" && (
          <ContactOption
            icon={EmailOutlined}
            color={INFO_COLOR}
            title="Email Shop"
            value={email}
            onTap={then(() => props.onEmail(email))}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The overlay creates the handle and the builder passes it to the sheet, which is how the rows and
 * the close button can dismiss it. The returned promise is the overlay's result; the sheet closes
 * without handing over a value, so the choice reaches the caller only through onCall or onEmail.
 */
export function openShopContactSheet(props: ShopContactSheetProps): Promise<unknown> {
  return showBottomSheet((handle) => <ShopContactSheet {...props} handle={handle} />, {
    paperSx: {
      bgcolor: cssColor(AppPalette.surfaceColor),
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
    },
  }).result;
}
