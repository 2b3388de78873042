// The camera in the end-to-end flows: a canvas stream of the image the test holds in front of it, and
// the EAN-13 pictures it shows.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Page } from "playwright-core";
import { prepareZXingModule, writeBarcode } from "zxing-wasm/writer";

const require = createRequire(import.meta.url);

export async function barcodePng(code: string): Promise<Buffer> {
  const wasm = readFileSync(require.resolve("zxing-wasm/writer/zxing_writer.wasm"));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const written = await writeBarcode(code, {
    format: "EAN-13",
    scale: 3,
    withHRT: true,
    withQuietZones: true,
  });
  if (!written.image) throw new Error(`No barcode image: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}

interface CameraWindow {
  __testCamera: { show(dataUrl: string | null): Promise<void> };
}

/**
 * Replaces the camera with a 640×480 grey canvas, redrawn every animation frame (a moving stream),
 * showing the image that `showOnCamera` puts in front of it.
 */
export async function fakeCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let shown: HTMLImageElement | null = null;
    const camera = {
      async show(dataUrl: string | null) {
        if (dataUrl === null) {
          shown = null;
          return;
        }
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        shown = image;
      },
    };
    Object.defineProperty(window, "__testCamera", { value: camera });
    const media = navigator.mediaDevices;
    media.getUserMedia = async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext("2d")!;
      let frame = 0;
      const draw = () => {
        frame += 1;
        context.fillStyle = "#808080";
        context.fillRect(0, 0, canvas.width, canvas.height);
        if (shown) {
          // A hand-held phone: the code sways by a pixel from frame to frame.
          const x = Math.round((canvas.width - shown.width) / 2) + (frame % 2);
          const y = Math.round((canvas.height - shown.height) / 2);
          context.drawImage(shown, x, y);
        }
        requestAnimationFrame(draw);
      };
      draw();
      return canvas.captureStream(30);
    };
  });
}

export async function showOnCamera(page: Page, png: Buffer | null): Promise<void> {
  const dataUrl = png === null ? null : `data:image/png;base64,${png.toString("base64")}`;
  await page.evaluate((url) => (window as unknown as CameraWindow).__testCamera.show(url), dataUrl);
}
