// The only errors the request layer raises itself. Their text forms go into the log, so `String(error)`
// must give exactly these forms; users are shown their messages (`failureMessage`).

export const NO_INTERNET_MESSAGE = "No internet connection.";
export const SECURE_CONNECTION_FAILED_MESSAGE =
  "Secure connection to the server failed. Please try again or update the app.";
export const SESSION_EXPIRED_MESSAGE = "Session expired. Please login again.";
export const UNKNOWN_ERROR_MESSAGE = "Unknown error";

/** A non-2xx answer from the backend. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = "ApiException";
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode}, message: ${this.message})`;
  }
}

/** A 401 from an authenticated request: the session is gone. */
export class UnauthorizedException extends ApiException {
  constructor() {
    super(401, SESSION_EXPIRED_MESSAGE);
    this.name = "UnauthorizedException";
  }

  override toString(): string {
    return `UnauthorizedException: ${this.message}`;
  }
}

/** The request never got an answer: the socket or the secure connection failed. */
export class NetworkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkException";
  }

  override toString(): string {
    return `NetworkException(message: ${this.message})`;
  }
}
