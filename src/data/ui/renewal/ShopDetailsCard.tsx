// The seller's name and number, with a call and a chat button for the number.
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ApplianceModel } from "../../appliances/ApplianceModel";
import { AppPalette, CHAT_GREEN, SUCCESS_COLOR } from "../../../core/theme/AppPalette";
import { cssColor } from "../../../core/theme/color";
import { callShop, openWhatsAppChat } from "./shopContact";
import { TintedIconButton } from "./TintedIconButton";

/**
 * Draws a heading and up to two rows from the appliance's seller fields. A row is left out only
 * when its field is null, so an empty contact still brings up the number row and both buttons; a
 * press then finds no digit and ends in an error snackbar. The contact is handed on as stored, and
 * callShop and openWhatsAppChat pick the number out of it.
 */
export const ShopDetailsCard = observer(function ShopDetailsCard(props: {
  appliance: ApplianceModel;
}): ReactNode {
  // With "+91 98450-12345, 080 2345 6789" the card shows the whole text on one line, cut off if
  // too long, while both buttons act on the first number.
  const { sellerName, sellerContact } = props.appliance;
  const secondary = cssColor(AppPalette.textSecondary);
  // The button handlers discard their promises with void, since a failed launch is caught in
  // shopContact.ts and reported there by a snackbar.
  return (
    <Box
      sx={{
        p: 1.75,
        borderRadius: "14px",
        bgcolor: cssColor(AppPalette.surfaceColor),
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <StorefrontOutlined sx={{ fontSize: 16, color: secondary }} />
        <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: secondary }}>
          SHOP DETAILS
        </Typography>
      </Box>
      {sellerName !== null && (
        <Typography sx={{ mt: 1, fontSize: 15, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
          {sellerName}
        </Typography>
      )}
      {sellerContact !== null && (
        <Box sx={{ mt: 1, display: "flex", alignItems: "center", gap: 1 }}>
          <PhoneOutlined sx={{ fontSize: 16, color: secondary }} />
          <Typography
            sx={{ flex: 1, minWidth: 0, fontSize: 14, color: cssColor(AppPalette.textPrimary) }}
            noWrap
          >
            {sellerContact}
          </Typography>
          <TintedIconButton
            icon={PhoneOutlined}
            color={SUCCESS_COLOR}
            tooltip="Call"
            onPress={() => void callShop(sellerContact)}
          />
          <TintedIconButton
            icon={ChatOutlined}
            color={CHAT_GREEN}
            tooltip="WhatsApp"
            onPress={() => void openWhatsAppChat(sellerContact)}
          />
        </Box>
      )}
    </Box>
  );
});
