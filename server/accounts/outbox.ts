// Where the server's text messages and mails go. The local backend sends nothing out: by default each
// message becomes one line on its console, and tests read them from memory.

export interface OutboxMessage {
  channel: "sms" | "email";
  to: string;
  text: string;
}

export interface Outbox {
  send(message: OutboxMessage): void;
}

/** Writes "[outbox] SMS to <to>: <text>" (or "Email to") for each message. */
export function consoleOutbox(write: (line: string) => void = console.log): Outbox {
  return {
    send: ({ channel, to, text }) =>
      write(`[outbox] ${channel === "sms" ? "SMS" : "Email"} to ${to}: ${text}`),
  };
}

export class MemoryOutbox implements Outbox {
  readonly messages: OutboxMessage[] = [];

  send(message: OutboxMessage): void {
    this.messages.push(message);
  }

  /** The six-digit code of the last message, or an error when there is none. */
  lastCode(): string {
    const code = /\b\d{6}\b/.exec(this.messages.at(-1)?.text ?? "")?.[0];
    if (!code) throw new Error("No code has been sent");
    return code;
  }
}
