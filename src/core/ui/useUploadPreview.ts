// An address the page can show a picked file at, for as long as the file is shown.
import { useEffect, useState } from "react";
import type { UploadFile } from "../api/uploadFile";

/** null until the file is read, without a file, and where object URLs don't exist (jsdom). */
export function useUploadPreview(file: UploadFile | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!file || typeof URL.createObjectURL !== "function") return;
    let cancelled = false;
    let made: string | null = null;
    file
      .read()
      .then((blob) => {
        if (cancelled) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}
