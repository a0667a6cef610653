/** A failure the hub reported, or that the app raises in its name (no session, box offline). */
export class HubException extends Error {
  readonly code: string;
  override readonly message: string;
  /** The HTTP status of a REST answer; absent for errors that did not come from one. */
  readonly statusCode?: number;

  constructor(code: string, message: string, statusCode?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HubException';
    this.code = code;
    this.message = message;
    if (statusCode !== undefined) this.statusCode = statusCode;
  }

  get isAuthExpired(): boolean {
    return this.code === 'AUTH_EXPIRED';
  }

  get isEmailNotVerified(): boolean {
    return this.code === 'AUTH_EMAIL_NOT_VERIFIED';
  }

  override toString(): string {
    return `HubException(${this.code}, ${this.message})`;
  }
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'unknown';
  }
}

/** The hub could not be reached at all: network, TLS or time-out. */
export class HubUnreachableException extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super('Hub injoignable');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HubUnreachableException';
    this.cause = cause;
  }

  override toString(): string {
    return `HubUnreachableException(${textOf(this.cause)})`;
  }
}

/** A successful answer whose body cannot be read (not a JSON object, a required key missing). */
export class HubDecodingError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HubDecodingError';
  }
}

/** The text a screen shows instead of its own failure text: a refusal that retrying cannot mend. */
export function lastingRefusal(error: unknown): string | null {
  return error instanceof HubException && error.code === 'PAYLOAD_TOO_LARGE' ? error.message : null;
}

/**
 * A REST call whose outcome is unknown: the hub may have carried it out although no readable
 * answer came (a cut connection, a time-out, a server error, an error page instead of JSON).
 */
export function outcomeUnclear(error: unknown): boolean {
  if (error instanceof HubUnreachableException || error instanceof HubDecodingError) return true;
  return error instanceof HubException && (error.statusCode ?? 0) >= 500;
}
