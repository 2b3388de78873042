// The app's environment file ships inside the bundle as a lazily loaded chunk, so it survives the web
// and Android packaging alike (both skip dot-files among static assets). None of its values is read.

export const environment = new Map<string, string>();

export function parseEnvironment(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

/** Starts fetching the file; `loadEnvironment` waits for it. */
export function fetchEnvironment(): Promise<string> {
  return import("../../assets/.env?raw").then((module) => module.default);
}

/** A missing or empty file is a packaging fault: start-up stops here. */
export async function loadEnvironment(file: Promise<string> = fetchEnvironment()): Promise<void> {
  const text = await file;
  if (text.trim() === "") throw new Error("The app's .env asset is empty");
  for (const [key, value] of parseEnvironment(text)) environment.set(key, value);
}
