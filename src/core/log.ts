// Plain debug lines. Never pass a token, a password, a one-time code, an ID token or an invitation code.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function log(line: string): void {
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Collects every logged line until the returned stop function runs (tests). */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
