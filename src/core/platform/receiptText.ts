// Reading the text of a receipt photo on the device, with tesseract.js. Its worker, WebAssembly core and
// English data come from the app's own assets, never from a CDN. The worker starts with the first photo
// and is kept: starting it costs more than reading a photo.
import {
  createWorker,
  type ImageLike,
  type LoggerMessage,
  OEM,
  type Worker,
  type WorkerOptions,
} from "tesseract.js";
import { ENG_DATA_VERSION, RECEIPT_OCR_FOLDER } from "./receiptTextAssets";

export interface ReceiptText {
  /** The text read from the picture; `onProgress` hears the share done so far, rising from 0 to 1. */
  recognize(image: Blob, onProgress?: (fraction: number) => void): Promise<string>;
  /** Stops the recogniser (call it with no reading running); the next reading starts a new one. */
  close(): Promise<void>;
}

export interface TesseractSettings {
  /** The worker script; tesseract.js's own Node worker when absent. */
  workerPath?: string;
  /** The folder of the core scripts; the installed core when absent (Node). */
  corePath?: string;
  /** The folder holding eng.traineddata.gz: an address in the browser, a path or an address in Node. */
  langPath: string;
  /** Where the unpacked data is kept between runs (IndexedDB in the browser), or "none". */
  cache: { path: string } | "none";
}

// The stages of a start, in order, as the worker reports them; reading is the last stage of each job.
const START_STAGES = [
  "loading tesseract core",
  "initializing tesseract",
  "loading language traineddata",
  "initializing api",
];
const RECOGNIZING = "recognizing text";
/** The part of the first reading's progress that the start takes. */
const START_SHARE = 0.5;

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

export function createTesseractReceiptText(settings: TesseractSettings): ReceiptText {
  let started: Promise<Worker> | null = null;
  let ready = false;
  let jobCounter = 0;
  // Start stages go to every reading waiting for the start; reading progress to its own job.
  const startListeners = new Set<(fraction: number) => void>();
  const jobListeners = new Map<string, (fraction: number) => void>();

  const logger = (message: LoggerMessage) => {
    const progress = Math.min(1, Math.max(0, message.progress));
    if (message.status === RECOGNIZING) {
      jobListeners.get(message.userJobId)?.(progress);
      return;
    }
    const stage = START_STAGES.indexOf(message.status);
    if (stage < 0) return;
    for (const listener of startListeners) listener((stage + progress) / START_STAGES.length);
  };

  const options: Partial<WorkerOptions> = {
    langPath: settings.langPath,
    gzip: true,
    // The blob wrapper would need "blob:" workers; the worker is loaded from its own address instead.
    workerBlobURL: false,
    // In Node the default cache writes the data into the working folder.
    cacheMethod: settings.cache === "none" ? "none" : "write",
    logger,
  };
  // The cache key holds only this path and the language: a new data version needs a new path.
  if (settings.cache !== "none") options.cachePath = settings.cache.path;
  // Absent, not undefined: an undefined value would replace tesseract.js's own default.
  if (settings.workerPath) options.workerPath = settings.workerPath;
  if (settings.corePath) options.corePath = settings.corePath;

  function start(): Promise<Worker> {
    if (started) return started;
    // A failed load of the core or the data reaches only the error handler: without one rejecting here,
    // the start would never settle. (tesseract.js hands out no worker to stop after a failed start.)
    let fail: (error: Error) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    // Later failures (a reading's) come here too, and are reported by that reading.
    failed.catch(() => {});
    const starting = Promise.race([
      createWorker("eng", OEM.LSTM_ONLY, { ...options, errorHandler: (reason) => fail(asError(reason)) }),
      failed,
    ]);
    started = starting;
    starting.then(
      () => {
        if (started === starting) ready = true;
      },
      () => {
        // The next reading tries again (the assets may have been missing only for a moment).
        if (started === starting) started = null;
      },
    );
    return starting;
  }

  return {
    async recognize(image, onProgress) {
      let shown = 0;
      const report = (fraction: number) => {
        if (fraction <= shown) return;
        shown = fraction;
        onProgress?.(fraction);
      };
      const share = ready ? 0 : START_SHARE;
      const startListener = (fraction: number) => report(fraction * share);
      if (!ready) startListeners.add(startListener);
      let worker: Worker;
      try {
        worker = await start();
      } finally {
        startListeners.delete(startListener);
      }
      const jobId = `receipt-${++jobCounter}`;
      jobListeners.set(jobId, (fraction) => report(share + fraction * (1 - share)));
      try {
        // Bytes, not the Blob: tesseract.js reads a Blob only in the browser, bytes everywhere.
        const bytes = new Uint8Array(await image.arrayBuffer()) as unknown as ImageLike;
        const result = await worker.recognize(bytes, {}, { text: true }, jobId);
        report(1);
        return result.data.text;
      } catch (error) {
        throw asError(error);
      } finally {
        jobListeners.delete(jobId);
      }
    },

    async close() {
      const current = started;
      started = null;
      ready = false;
      const worker = await current?.catch(() => null);
      await worker?.terminate();
    },
  };
}

/** The recogniser from the built app's own folder (see receiptTextAssets.ts). */
export function createBrowserReceiptText(base: string = import.meta.env.BASE_URL): ReceiptText {
  const folder = `${base.replace(/\/?$/, "/")}${RECEIPT_OCR_FOLDER}`;
  return createTesseractReceiptText({
    workerPath: `${folder}/worker.min.js`,
    corePath: `${folder}/core`,
    langPath: `${folder}/lang`,
    cache: { path: `brovena-ocr-eng-${ENG_DATA_VERSION}` },
  });
}
