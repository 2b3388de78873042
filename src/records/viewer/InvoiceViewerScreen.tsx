// The "/invoice-viewer" page: an invoice or document picture, or every page of a PDF, under the
// appliance's name. The file is shown from its bytes, whether it came from the device or the backend.
import ArrowBack from "@mui/icons-material/ArrowBack";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { EntryContext, nav, type PageBuilder, type RouteArgs, useController } from "../../core/framework";
import { log } from "../../core/log";
import { failureText } from "../../core/values";
import { BRAND_CSS, BRAND_GRADIENT_CSS } from "../addRecord/recordFormLook";
import { InvoiceViewerController } from "./InvoiceViewerController";

/**
 * CSS pixels left below each page's canvas, the last one included.
 */
const PAGE_GAP = 12;

/** An address for the bytes while the element shows them, released when it goes. */
function useBlobAddress(content: Blob): string | null {
  // Null until the first effect has run, so the caller has to cope with one render without an
  // address.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(content);
    setAddress(made);
    // Runs when `content` changes and on unmount, and releases the address made by the same run.
    // Without it the browser would hold the bytes for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [content]);
  return address;
}

/**
 * Draws nothing until there is an address, which avoids an image with an empty source. The
 * controller's fallback title "Invoice" is used alone as the alternative text; any other title is
 * put after "Invoice of".
 */
function ImageView(props: { content: Blob; title: string }): ReactNode {
  const address = useBlobAddress(props.content);
  if (address === null) return null;
  return (
    <Box
      component="img"
      src={address}
      alt={props.title === "Invoice" ? "Invoice" : `Invoice of ${props.title}`}
      sx={{ display: "block", maxWidth: "100%", mx: "auto", borderRadius: "8px", bgcolor: "#ffffff" }}
    />
  );
}

// `onFailure` must stay the same function across renders (a state setter): a new one redraws the pages.
function PdfView(props: { content: Blob; onFailure: (failed: boolean) => void }): ReactNode {
  // React renders this box without children; the effect adds and removes the canvases by hand, so
  // the two never manage the same nodes.
  const holder = useRef<HTMLDivElement>(null);
  const { content, onFailure } = props;
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    let stopped = false;
    let close: (() => Promise<void>) | null = null;
    // An effect may not return a promise, so the work runs in an inner async function, and
    // `stopped` tells it that its cleanup has already run.
    void (async () => {
      try {
        const { openPdf } = await import("./pdfPages");
        const pdf = await openPdf(new Uint8Array(await content.arrayBuffer()));
        close = pdf.close;
        // Read once, so every page gets the same width. At a width of 360 and a ratio of 3, a
        // canvas is about 1080 pixels across but is still laid out at 360.
        const width = box.clientWidth;
        const ratio = box.ownerDocument.defaultView?.devicePixelRatio ?? 1;
        // Each page is awaited before the next begins, which keeps the canvases in page order and
        // lets finished pages show while later ones are pending. `stopped` is checked before each
        // page.
        for (let page = 1; page <= pdf.pageCount && !stopped; page++) {
          const canvas = box.ownerDocument.createElement("canvas");
          canvas.setAttribute("aria-label", `Page ${page} of ${pdf.pageCount}`);
          canvas.style.display = "block";
          canvas.style.marginBottom = `${PAGE_GAP}px`;
          canvas.style.background = "#ffffff";
          box.append(canvas);
          await pdf.render(page, canvas, width, ratio);
        }
      } catch (error) {
        log(`Error rendering PDF: ${failureText(error)}`);
        // After the cleanup an error is only logged: reporting it would put the failure message
        // over whatever the screen shows next.
        if (!stopped) onFailure(true);
      }
    })();
    // React doesn't know the canvases, so they are removed here; otherwise a changed `content`
    // would add its pages below the old ones. `close` is null until the PDF has opened, hence the
    // optional call.
    return () => {
      stopped = true;
      box.replaceChildren();
      void close?.();
    };
  }, [content, onFailure]);
  return <Box ref={holder} data-testid="pdf-pages" sx={{ width: "100%" }} />;
}

export const InvoiceViewerScreen = observer(function InvoiceViewerScreen(props: {
  args?: RouteArgs;
}): ReactNode {
  const controller = useController(InvoiceViewerController, () => new InvoiceViewerController(props.args));
  const entry = useContext(EntryContext);
  // Kept apart from the controller's status because bytes can load well, giving "ready", and still
  // not be a PDF that can be drawn.
  const [renderFailed, setRenderFailed] = useState(false);
  const failed = controller.status === "failed" || renderFailed;
  // The controller keeps the earlier bytes during a reload, so the status is tested as well as
  // `content` before anything is shown.
  const content = controller.content;
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#1e1b2e" }}>
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          py: 1.5,
          pt: "max(12px, env(safe-area-inset-top))",
          background: BRAND_GRADIENT_CSS,
        }}
      >
        <IconButton
          aria-label="Back to previous screen"
          onClick={() => entry !== null && nav.close(entry)}
          sx={{ color: "#ffffff", bgcolor: "rgba(255, 255, 255, 0.15)", borderRadius: "12px" }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: "#ffffff" }}>
          {controller.title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", p: 1.5 }}>
        {failed ? (
          <Box sx={{ mt: 8, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
            <ErrorOutlineOutlined sx={{ fontSize: 48, color: "#fca5a5" }} />
            <Typography sx={{ color: "#ffffff", textAlign: "center" }}>
              Could not load the document
            </Typography>
            <Button
              variant="contained"
              disableElevation
              onClick={() => {
                // Both steps are needed. A `renderFailed` left at true would hide even a good
                // second load. `load` sets "loading" before its first await, so the spinner
                // replaces the message and a new view is mounted once the bytes are there.
                setRenderFailed(false);
                void controller.load();
              }}
              sx={{ bgcolor: "#ffffff", color: BRAND_CSS, borderRadius: "12px", textTransform: "none" }}
            >
              Try Again
            </Button>
          </Box>
        ) : controller.status === "loading" || content === null ? (
          <Box sx={{ mt: 8, display: "flex", justifyContent: "center" }}>
            <CircularProgress aria-label="Loading document" sx={{ color: "#ffffff" }} />
          </Box>
        ) : controller.type === "image" ? (
          <ImageView content={content} title={controller.title} />
        ) : (
          <PdfView content={content} onFailure={setRenderFailed} />
        )}
      </Box>
    </Box>
  );
});

/** The page of "/invoice-viewer". */
export const buildInvoiceViewerScreen: PageBuilder = (args) => <InvoiceViewerScreen args={args} />;
