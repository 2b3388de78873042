// Barcodes and QR codes read from the back camera. A session shows the camera in the page's video
// element and reports every capture in which a code was found; the decoder's code and WebAssembly
// load only when the first session starts.

/** One code of a capture; of each only the raw value is used (absent when it can't be read as text). */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

export interface ScanListener {
  /** A capture with at least one code; the same code is not reported twice in a row. */
  onCapture(barcodes: readonly ScannedBarcode[]): void;
  /** The camera could not be opened or stopped working (refused, missing, in use). */
  onError(error: unknown): void;
}

export interface ScanSession {
  /** Switches the torch; answers whether it is on now (false where the camera has none). */
  toggleTorch(): Promise<boolean>;
  /** Releases the camera; nothing is reported afterwards. */
  stop(): void;
}

export interface BarcodeScanner {
  /** `preview` shows the camera (the fake needs none). */
  start(preview: HTMLVideoElement | null, listener: ScanListener): ScanSession;
}

/** The browser scanner, its code fetched with the first session. */
export function createLazyBrowserBarcodeScanner(): BarcodeScanner {
  return {
    start(preview, listener) {
      let session: ScanSession | null = null;
      let stopped = false;
      const loading = import("./barcodeScannerBrowser").then(
        (module) => {
          if (stopped) return;
          session = module.createBrowserBarcodeScanner().start(preview, listener);
        },
        (error: unknown) => {
          if (!stopped) listener.onError(error);
        },
      );
      return {
        async toggleTorch() {
          await loading;
          return session ? session.toggleTorch() : false;
        },
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  };
}
