// How a failure reads in logs and messages.

/** A plain failure raised by a controller; reads "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AppException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text form of anything thrown: the error's own toString when its class has one (the request layer's
 * exceptions, AppException), otherwise the usual "TypeError: message" form; never raises.
 */
export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * What a failure says to a user: an error's own message (for the request layer's exceptions the
 * backend's words), never its text form with the class name; anything else as `failureText` gives it.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return failureText(error);
}
