// The app's one camera scanner: a full-screen page that closes itself with the first code it reads.
// Callers push it as a page and act only on a non-empty text; leaving it by back returns nothing.
import ArrowBack from "@mui/icons-material/ArrowBack";
import FlashOn from "@mui/icons-material/FlashOn";
import { Box, IconButton, Typography } from "@mui/material";
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { EntryContext, nav, type PageBuilder } from "../../core/framework";
import { platform, type ScannedBarcode, type ScanSession } from "../../core/platform";
import { BRAND_COLOR } from "../../core/theme/AppPalette";
import { cssColor, withAlpha } from "../../core/theme/color";

/** The page's detection rule: the first usable code closes it, exactly once. */
export class ScanOutcome {
  /** True once the page has closed itself with a code; never reset. */
  codeReturned = false;

  constructor(private readonly close: (code: string) => void) {}

  onBarcodeDetected(capture: readonly ScannedBarcode[]): void {
    if (this.codeReturned) return;
    const first = capture[0];
    // Only the first code of a capture counts: a later one is not looked at.
    if (!first || first.rawValue === null || first.rawValue === "") return;
    this.codeReturned = true;
    this.close(first.rawValue);
  }
}

export function BarcodeScannerScreen(): ReactNode {
  const entryId = useContext(EntryContext);
  const video = useRef<HTMLVideoElement | null>(null);
  const session = useRef<ScanSession | null>(null);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    const outcome = new ScanOutcome((code) => {
      session.current?.stop();
      // This page's own entry: whatever was opened above it closes with it.
      if (entryId !== null) nav.close(entryId, code);
    });
    const started = platform.barcodeScanner.start(video.current, {
      onCapture: (capture) => outcome.onBarcodeDetected(capture),
      onError: () => setCameraFailed(true),
    });
    session.current = started;
    return () => started.stop();
  }, [entryId]);

  const white = "#ffffff";
  return (
    <Box sx={{ height: "100dvh", bgcolor: "#000000", display: "flex", flexDirection: "column" }}>
      <Box
        component="header"
        sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1, bgcolor: "#000000", zIndex: 1 }}
      >
        <IconButton aria-label="Back" onClick={() => nav.back()} sx={{ color: white }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, color: white, fontSize: 20, fontWeight: 500 }}>
          Scan Barcode
        </Typography>
        <IconButton
          aria-label="Torch"
          onClick={() => void session.current?.toggleTorch()}
          sx={{ color: white }}
        >
          <FlashOn />
        </IconButton>
      </Box>
      <Box sx={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Camera preview"
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
        {cameraFailed && (
          <Typography
            role="alert"
            sx={{
              position: "absolute",
              top: "20%",
              left: 24,
              right: 24,
              textAlign: "center",
              color: white,
              fontSize: 15,
            }}
          >
            The camera could not be opened. Allow camera access for this app, or go back.
          </Typography>
        )}
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: "50%",
            left: "50%",
            width: 260,
            height: 160,
            transform: "translate(-50%, -50%)",
            border: `3px solid ${cssColor(BRAND_COLOR)}`,
            borderRadius: "16px",
          }}
        />
        <Typography
          sx={{
            position: "absolute",
            bottom: 40,
            left: 0,
            right: 0,
            textAlign: "center",
            fontSize: 14,
            color: cssColor(withAlpha(0xffffffff, 220)),
          }}
        >
          Point the camera at the barcode on the box
        </Typography>
      </Box>
    </Box>
  );
}

/** The page builder every caller pushes (not a named route). */
export const buildBarcodeScannerScreen: PageBuilder = () => <BarcodeScannerScreen />;

/** Opens the scanner and waits: the code read, or null when the user left without one. */
export async function scanBarcode(): Promise<string | null> {
  const result = await nav.to<unknown>(buildBarcodeScannerScreen);
  return typeof result === "string" && result !== "" ? result : null;
}
