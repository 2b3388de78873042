// The "Details" card: four facts of the appliance, serial number and notes, the manual / registration
// QR link, the registration proof, and the seller's contacts.
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CallOutlined from "@mui/icons-material/CallOutlined";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import CurrencyRupeeOutlined from "@mui/icons-material/CurrencyRupeeOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import NotesOutlined from "@mui/icons-material/NotesOutlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import SwapHorizOutlined from "@mui/icons-material/SwapHorizOutlined";
import TagOutlined from "@mui/icons-material/TagOutlined";
import UploadFileOutlined from "@mui/icons-material/UploadFileOutlined";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import WhatsApp from "@mui/icons-material/WhatsApp";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import type { SvgIconComponent } from "@mui/icons-material";
import { Button, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import type { ApplianceModel } from "../../data/appliances/ApplianceModel";
import type { ApplianceDetailController } from "../ApplianceDetailController";
import { openReferenceLink, openRegistrationDocument, scanReferenceQr } from "../files/documentActions";
import { showRegistrationProofSheet } from "../files/RegistrationProofSheet";
import { deviceAgeText } from "../health/deviceHealth";
import { chatWithContact, contactRows, isEmailContact, openContact } from "./contactLinks";

/**
 * Shows its value as given, even when empty; callers with an optional fact test it before
 * rendering the tile. The aria-label ties the label and value together as one named group.
 */
function DetailTile(props: { icon: SvgIconComponent; label: string; value: string }): ReactNode {
  const { icon: Icon } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fact is a named group of texts, not a form's fieldset
    <div role="group" aria-label={props.label} className="fact">
      <Icon className="factIcon" />
      <div className="factText">
        <p className="t s10 muted">{props.label}</p>
        <p className="t factValue">{props.value}</p>
      </div>
    </div>
  );
}

/**
 * One contact with up to two actions: a tap on the row opens the contact, and the chat button
 * inside it, shown only when the value is not an email, starts a chat.
 */
function ContactRow(props: { label: string; value: string }): ReactNode {
  const { label, value } = props;
  // This one test picks both icons and decides on the chat button, so they cannot disagree. It
  // looks at the value, not the label: an email address under any label gets the email look.
  const email = isEmailContact(value);
  const LeadIcon = email ? EmailOutlined : PhoneOutlined;
  const TrailIcon = email ? OpenInNew : CallOutlined;
  const chat = (event: MouseEvent) => {
    // The row under the button has an action of its own.
    event.stopPropagation();
    void chatWithContact(value);
  };
  // Rendered as a div with the button role because the chat button sits inside it, and HTML does
  // not allow a button within a button. nativeButton={false} tells ButtonBase that its root is not
  // a real button element. The aria-label names the row by label and value.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={`${label}: ${value}`}
      nativeButton={false}
      onClick={() => void openContact(value)}
      className="contact"
    >
      <LeadIcon className="contactIcon" />
      <div className="grow">
        <p className="t s10 muted">{label}</p>
        <p className="t s13 w600 ink line">{value}</p>
      </div>
      {!email && (
        <IconButton aria-label={`WhatsApp ${value}`} onClick={chat} size="small" className="chat">
          <WhatsApp className="icon18" />
        </IconButton>
      )}
      <TrailIcon className="contactEnd" />
    </ButtonBase>
  );
}

/**
 * A tappable row with a separate end piece. The end stands beside the tap area, not inside it, so
 * a button placed there has its own click without stopping propagation, unlike the chat button of
 * ContactRow.
 */
function GreenRow(props: {
  icon: SvgIconComponent;
  text: string;
  onTap: () => void;
  /**
   * Either a plain icon or a control of its own. Since it lies outside the tap area, a click on a
   * plain icon does not trigger onTap.
   */
  end: ReactNode;
}): ReactNode {
  const { icon: Icon } = props;
  return (
    <div className="greenRow">
      <ButtonBase onClick={props.onTap} className="greenTap">
        <Icon className="greenIcon" />
        <p className="t greenText">{props.text}</p>
      </ButtonBase>
      {props.end}
    </div>
  );
}

/**
 * Two independent parts: the scan button stays in both states and only changes its label, with the
 * link row added below it, while the proof shows either a saved row or an upload button. This is a
 * plain component, not an observer, so MobX does not track its reads of the appliance; it
 * refreshes when DetailsCard renders again.
 */
function ReferenceAndProof(props: {
  controller: ApplianceDetailController;
  appliance: ApplianceModel;
}): ReactNode {
  const { controller, appliance } = props;
  // Present counts, an empty link too: the user has scanned one.
  const hasReference = appliance.referenceUrl !== null;
  // Here an empty text counts as no proof, unlike the reference link above. With both fields "",
  // the card shows "Re-scan" and the registered row, but still offers "Upload Registration Proof".
  // Uploading and replacing open the same sheet.
  const proof = appliance.registrationDocumentUrl;
  return (
    <>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<QrCodeScanner />}
        onClick={() => void scanReferenceQr(controller)}
        className="scan"
      >
        {hasReference ? "Re-scan Manual / Registration QR" : "Scan Manual / Registration QR"}
      </Button>
      {hasReference && (
        <GreenRow
          icon={VerifiedOutlined}
          text={`Registered with ${appliance.brand}`}
          onTap={() => void openReferenceLink(appliance)}
          end={<OpenInNew className="greenEnd" />}
        />
      )}
      {proof !== null && proof !== "" ? (
        <GreenRow
          icon={VerifiedOutlined}
          text="Registration proof saved"
          onTap={() => void openRegistrationDocument(appliance)}
          end={
            <IconButton
              aria-label="Replace registration proof"
              onClick={() => void showRegistrationProofSheet(controller)}
              size="small"
              className="replace"
            >
              <SwapHorizOutlined className="icon18" />
            </IconButton>
          }
        />
      ) : (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<UploadFileOutlined />}
          onClick={() => void showRegistrationProofSheet(controller)}
          className="scan"
        >
          Upload Registration Proof
        </Button>
      )}
    </>
  );
}

/**
 * Lays out the fixed facts first, then the optional ones, each left out when it has no value so
 * that no empty tile appears. The age is worked out from the clock during render, so it moves on
 * only when the card renders again. The price has two decimals and no digit grouping: 12999.5
 * reads "Rs 12999.50".
 */
export const DetailsCard = observer(function DetailsCard(props: {
  controller: ApplianceDetailController;
  appliance: ApplianceModel;
  /**
   * Affects only the class of the block with the four fixed facts; the tiles and rows below it are
   * the same at either width.
   */
  narrow: boolean;
}): ReactNode {
  const { controller, appliance, narrow } = props;
  // The serial number is tested only against "", whereas notes and seller name can also be null
  // and need both tests. Seller contacts do not depend on the seller name: their rows come from
  // contactRows and appear even when the name is missing. Their keys join label and value, so the
  // same value under two labels still gives distinct keys.
  const { serialNumber, notes, sellerName } = appliance;
  return (
    <section aria-label="Details" className="card">
      <p className="t s14 w700 ink">Details</p>
      <div className="detailRows">
        <div className={narrow ? "facts narrow" : "facts"}>
          <DetailTile icon={CategoryOutlined} label="Category" value={appliance.category} />
          <DetailTile
            icon={CurrencyRupeeOutlined}
            label="Purchase Price"
            value={`Rs ${appliance.purchasePrice.toFixed(2)}`}
          />
          <DetailTile
            icon={CalendarMonthOutlined}
            label="Age"
            value={deviceAgeText(appliance.purchaseDate, Date.now())}
          />
          <DetailTile icon={FamilyRestroomOutlined} label="Family Group" value={appliance.familyGroup} />
        </div>
        {serialNumber !== "" && <DetailTile icon={TagOutlined} label="Serial Number" value={serialNumber} />}
        {notes !== null && notes !== "" && <DetailTile icon={NotesOutlined} label="Notes" value={notes} />}
        <ReferenceAndProof controller={controller} appliance={appliance} />
        {sellerName !== null && sellerName !== "" && (
          <DetailTile icon={StorefrontOutlined} label="Shop / Seller" value={sellerName} />
        )}
        {contactRows(appliance.sellerContact, appliance.sellerEmail).map((row) => (
          <ContactRow key={`${row.label}:${row.value}`} label={row.label} value={row.value} />
        ))}
      </div>
    </section>
  );
});
