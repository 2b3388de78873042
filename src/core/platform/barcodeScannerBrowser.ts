// The browser's camera scanner: the back camera through getUserMedia, a frame every so often drawn
// to a canvas and read with the WebAssembly decoder, which is served from the app's own assets.
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { decodeFrame, prepareBarcodeDecoder } from "./barcodeDecoder";
import type { BarcodeScanner, ScannedBarcode, ScanListener, ScanSession } from "./barcodeScanner";

// A frame every 150 ms reads a code within a moment and leaves the page responsive on slow phones.
const FRAME_INTERVAL_MS = 150;
// Larger frames only cost decoding time; a code filling part of the view stays readable.
const MAX_FRAME_SIDE = 960;

/**
 * Kept at module level so that later sessions reuse the decoder already loaded.
 */
let decoderReady: Promise<void> | null = null;

function prepareDecoder(): Promise<void> {
  // Sessions starting during the load share one promise. A failure empties the slot before it is
  // passed on, so the next session tries again instead of getting the old rejection for good.
  decoderReady ??= prepareBarcodeDecoder({ wasmUrl }).catch((error: unknown) => {
    decoderReady = null;
    throw error;
  });
  return decoderReady;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function openCamera(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices;
  // Browsers leave mediaDevices out on insecure pages; the rejection reaches the listener's
  // onError through begin.
  if (!media?.getUserMedia) return Promise.reject(new Error("This browser has no camera access"));
  // "ideal" values are wishes, not demands: a device without a back camera still opens the one it
  // has.
  return media.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

/**
 * Gives null while the video has no picture yet; tick then simply tries again after the interval.
 */
function frameOf(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const { videoWidth, videoHeight } = video;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !videoWidth || !videoHeight) return null;
  // Only ever shrinks: 1280 x 720 gets scale 0.75 and becomes 960 x 540, while 640 x 480 keeps
  // scale 1.
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(videoWidth, videoHeight));
  canvas.width = Math.round(videoWidth * scale);
  canvas.height = Math.round(videoHeight * scale);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export function createBrowserBarcodeScanner(doc: Document = globalThis.document): BarcodeScanner {
  return {
    start(preview: HTMLVideoElement | null, listener: ScanListener): ScanSession {
      const video = preview ?? doc.createElement("video");
      const canvas = doc.createElement("canvas");
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let stopped = false;
      let torchOn = false;
      let lastCode: string | null = null;

      const release = () => {
        if (timer) clearTimeout(timer);
        timer = null;
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = null;
        video.srcObject = null;
      };

      // Only the first code is compared, and an empty frame doesn't reset it: A, nothing, A is
      // reported once, but A, B, A three times. A null value is never taken for a repeat.
      const report = (barcodes: ScannedBarcode[]) => {
        if (barcodes.length === 0) return;
        const code = barcodes[0].rawValue;
        if (code !== null && code === lastCode) return;
        lastCode = code;
        listener.onCapture(barcodes);
      };

      // The next timer is set only after decoding ends, so frames never overlap and the interval
      // is a pause between them. An error, including one thrown by onCapture, is reported once and
      // ends the loop.
      const tick = async () => {
        timer = null;
        if (stopped) return;
        try {
          const frame = frameOf(video, canvas);
          if (frame) {
            const barcodes = await decodeFrame(frame);
            if (!stopped) report(barcodes);
          }
        } catch (error) {
          if (!stopped) listener.onError(error);
          return;
        }
        if (!stopped) timer = setTimeout(tick, FRAME_INTERVAL_MS);
      };

      const begin = async () => {
        try {
          // The camera and the decoder get ready side by side.
          const [opened] = await Promise.all([openCamera(), prepareDecoder()]);
          // Stopped while the camera was opening: release had no stream to close then, so the
          // tracks are stopped here or the camera would stay on.
          if (stopped) {
            for (const track of opened.getTracks()) track.stop();
            return;
          }
          stream = opened;
          // Mobile browsers generally want a video muted and inline before they let it play
          // without a tap.
          video.muted = true;
          video.playsInline = true;
          video.srcObject = opened;
          await video.play();
          if (!stopped) void tick();
        } catch (error) {
          if (!stopped) listener.onError(error);
        }
      };
      void begin();

      return {
        async toggleTorch() {
          const track = stream?.getVideoTracks()[0];
          const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
          if (!track || !capabilities?.torch) return false;
          const wanted = !torchOn;
          try {
            await track.applyConstraints({ advanced: [{ torch: wanted } as MediaTrackConstraintSet] });
            // Changed only once the camera has accepted, so a refusal returns the previous state.
            torchOn = wanted;
          } catch {
            // The camera refused: the torch stays as it was.
          }
          return torchOn;
        },
        stop() {
          // Clearing the timer can't reach a decode or camera request already under way; this flag
          // keeps those from reporting or scheduling more.
          stopped = true;
          release();
        },
      };
    },
  };
}
