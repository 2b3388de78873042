// The saved-invoices folder as a page: a tap on a file closes the page with its path, the red icon
// deletes it after asking. Leaving by back returns nothing.
import ArrowBack from "@mui/icons-material/ArrowBack";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from "@mui/material";
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { EntryContext, nav, type OverlayHandle, type PageBuilder, showDialog } from "../core/framework";
import { platform } from "../core/platform";
import type { UploadFile } from "../core/api/uploadFile";
import { AppPalette, BRAND_COLOR, DANGER_COLOR } from "../core/theme/AppPalette";
import { cssColor, withAlpha } from "../core/theme/color";
import { useUploadPreview } from "../core/ui/useUploadPreview";
import {
  deleteSavedInvoiceFile,
  fileNameExtension,
  formatFileSize,
  formatInvoiceDate,
  invoiceDisplayName,
  isSavedInvoiceImage,
  listSavedInvoices,
  type SavedInvoice,
} from "./savedInvoices";

/**
 * The files exist only in the "done" state, so a folder that has not been read yet cannot be
 * mistaken for an empty one.
 */
type Listing = { state: "loading" } | { state: "done"; files: SavedInvoice[] };

/**
 * Both outcomes turn into a "done" listing, so load needs no failure branch of its own.
 */
function startListing(): Promise<Listing> {
  // A listing that fails shows the empty state, as one that finds nothing does.
  return listSavedInvoices().then(
    (files): Listing => ({ state: "done", files }),
    (): Listing => ({ state: "done", files: [] }),
  );
}

/**
 * Only asks: the buttons close the dialog with false or true, and confirmDeleteSavedInvoice acts
 * on the answer.
 */
function DeleteDialog(props: { file: SavedInvoice; handle: OverlayHandle }): ReactNode {
  const { file, handle } = props;
  return (
    <Box sx={{ p: 3 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: cssColor(AppPalette.textPrimary) }}
      >
        Delete saved invoice?
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: cssColor(AppPalette.textSecondary) }}>
        {`This removes the saved copy of "${invoiceDisplayName(file)}" from Brovena. It does not affect any appliance you already attached it to.`}
      </Typography>
      <Box sx={{ mt: 2, display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button
          onClick={() => handle.close(false)}
          sx={{ textTransform: "none", color: cssColor(BRAND_COLOR) }}
        >
          Cancel
        </Button>
        <Button
          onClick={() => handle.close(true)}
          sx={{ textTransform: "none", color: cssColor(DANGER_COLOR) }}
        >
          Delete
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Asks before deleting; true when the file was deleted (the caller then lists the folder again). A
 * failed deletion is not reported: the file stays listed.
 */
export async function confirmDeleteSavedInvoice(file: SavedInvoice): Promise<boolean> {
  // Waits until the dialog has closed; the type argument is the value its buttons pass to close.
  const confirmed = await showDialog<boolean>((handle) => <DeleteDialog file={file} handle={handle} />, {
    maxWidth: "xs",
    fullWidth: true,
  }).result;
  // Just the Delete button gives true. Cancel gives false, and a dialog closed without an answer
  // counts as a refusal too.
  if (confirmed !== true) return false;
  try {
    // Awaited inside the try, so that a rejected deletion lands in the catch; returning the bare
    // promise would let it escape to the caller.
    await deleteSavedInvoiceFile(file.path);
    return true;
  } catch {
    return false;
  }
}

/** The saved file for a thumbnail; an SVG is typed as one, so that an image element shows it (and only that). */
function thumbnailFile(path: string): UploadFile {
  // Building this object reads nothing; the file is read when read() is called.
  return {
    path,
    async read() {
      const content = await platform.files.read(path);
      // Lower-cased first, so "scan.SVG" is treated like "scan.svg". Browsers show an SVG blob in
      // an image element only when it carries this type; other content is passed on as it was
      // read.
      const svg = fileNameExtension(path).toLowerCase() === ".svg";
      return svg ? new Blob([content], { type: "image/svg+xml" }) : content;
    },
  };
}

/**
 * Stands in for files that are no images and for images that are not read yet or cannot be shown.
 * It has the same 48 pixel square as the picture, so the row does not shift when one replaces the
 * other.
 */
function DocumentThumbnail(): ReactNode {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: "8px",
        display: "grid",
        placeItems: "center",
        bgcolor: cssColor(withAlpha(BRAND_COLOR, 20)),
      }}
    >
      <PictureAsPdf sx={{ color: cssColor(BRAND_COLOR) }} />
    </Box>
  );
}

function ImageThumbnail(props: { path: string }): ReactNode {
  // Keeps one file object for as long as the path is the same. Without it each render would hand
  // the preview hook a new object for an unchanged file.
  const file = useMemo(() => thumbnailFile(props.path), [props.path]);
  const url = useUploadPreview(file);
  // Once set it stays set for the life of this thumbnail. A new listing shows the loading ring in
  // place of the list, so the thumbnails made after it start again with false.
  const [broken, setBroken] = useState(false);
  // Until it is read, and when its content is no picture, the file shows as a document.
  if (!url || broken) return <DocumentThumbnail />;
  // The empty alt text marks the picture as decoration; the file's name stands next to it as text.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: 48, height: 48, borderRadius: "8px", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/**
 * One row of the list. It decides nothing itself: a tap on the wide part calls onPick, a tap on
 * the red icon calls onDelete.
 */
function SavedInvoiceTile(props: {
  file: SavedInvoice;
  onPick: () => void;
  onDelete: () => void;
}): ReactNode {
  const { file } = props;
  // The two buttons are neighbours and not nested, so pressing the delete icon does not also pick
  // the file.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "12px",
        bgcolor: cssColor(AppPalette.surfaceVariantColor),
        border: `1px solid ${cssColor(AppPalette.borderColor)}`,
      }}
    >
      <ButtonBase
        onClick={props.onPick}
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: 1.5, p: 1.25, textAlign: "left" }}
      >
        {isSavedInvoiceImage(file.path) ? <ImageThumbnail path={file.path} /> : <DocumentThumbnail />}
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 600,
              color: cssColor(AppPalette.textPrimary),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "pre",
            }}
          >
            {invoiceDisplayName(file)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: cssColor(AppPalette.textSecondary) }}>
            {`${formatInvoiceDate(file.lastModified)} · ${formatFileSize(file.size)}`}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label="Delete saved invoice" onClick={props.onDelete} sx={{ mr: 0.5 }}>
        <DeleteOutlined sx={{ fontSize: 20, color: cssColor(DANGER_COLOR) }} />
      </IconButton>
    </Box>
  );
}

/**
 * Shown for an empty folder and also for one that could not be listed, since startListing reports
 * both as a list without files.
 */
function EmptyState(): ReactNode {
  const secondary = cssColor(AppPalette.textSecondary);
  return (
    <Box
      sx={{
        flex: 1,
        p: 4,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1.5,
      }}
    >
      <ReceiptLongOutlined sx={{ fontSize: 56, color: secondary }} />
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}>
        No saved invoices yet
      </Typography>
      <Typography sx={{ fontSize: 13, color: secondary }}>
        Invoices you upload or photograph while adding an appliance are saved here automatically, so you can
        reuse or cross-check them later.
      </Typography>
    </Box>
  );
}

/**
 * Lists the folder when it appears and again after each successful deletion. A tap on a file
 * closes this page's own navigation entry with the path as its result.
 */
export function SavedInvoicesScreen(): ReactNode {
  const entryId = useContext(EntryContext);
  const [listing, setListing] = useState<Listing>({ state: "loading" });
  // Only the latest listing is shown, and none after the page has gone.
  const latest = useRef(0);

  // Has no dependencies, so it stays the same function across renders and the effect below does
  // not run again because of it.
  const load = useCallback(() => {
    // Each call takes the next number and its result counts only while that number is the newest.
    // If call 2 starts before call 1 has ended, the result of call 1 finds 2 in the ref and is
    // dropped, even when it arrives last.
    const run = ++latest.current;
    // Goes back to the loading ring on a repeated listing too, so the old rows cannot be tapped
    // while the folder is read again.
    setListing({ state: "loading" });
    void startListing().then((next) => {
      if (latest.current === run) setListing(next);
    });
  }, []);

  // Raising the number on cleanup makes a listing that is still running out of date, so it sets no
  // state once the page is gone.
  useEffect(() => {
    load();
    return () => {
      latest.current++;
    };
  }, [load]);

  // Closes by entry id, so the result belongs to this page. Rendered outside a navigation entry
  // the id is null, and a tap does nothing.
  const pick = (file: SavedInvoice) => {
    if (entryId !== null) nav.close(entryId, file.path);
  };
  // Lists the folder again only after a real deletion; a refusal or a failed deletion leaves the
  // rows as they are. Reading the folder anew keeps the page in step with what is stored, without
  // editing the list by hand.
  const remove = async (file: SavedInvoice) => {
    if (await confirmDeleteSavedInvoice(file)) load();
  };

  // The loading state is tested first, as the files can be read only once the listing is done.
  // Rows are keyed by path, which ties each thumbnail's state to its file.
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: cssColor(AppPalette.backgroundColor),
      }}
    >
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          py: 1,
          bgcolor: cssColor(AppPalette.surfaceColor),
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => nav.back()}
          sx={{ color: cssColor(AppPalette.textPrimary) }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ fontSize: 20, fontWeight: 600, color: cssColor(AppPalette.textPrimary) }}
        >
          Saved Invoices
        </Typography>
      </Box>
      {listing.state === "loading" ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading saved invoices" sx={{ color: cssColor(BRAND_COLOR) }} />
        </Box>
      ) : listing.files.length === 0 ? (
        <EmptyState />
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: "none", m: 0, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}
        >
          {listing.files.map((file) => (
            <li key={file.path}>
              <SavedInvoiceTile file={file} onPick={() => pick(file)} onDelete={() => void remove(file)} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The page as pushed by the invoice step; it closes with the tapped file's path. */
export const buildSavedInvoicesScreen: PageBuilder = () => <SavedInvoicesScreen />;
