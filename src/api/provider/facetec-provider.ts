// Face and identity verification. The vendor library is not part of this app, so every check
// ends in a failure the handlers report like any other.

/** The failure of a verification step, as the app reports it. */
export class FacetecUnavailable extends globalThis.Error {
  constructor(message = "Face verification is not available in this app") {
    super(message);
    this.name = "FacetecUnavailable";
  }
}

/** An answer of a vendor bridge: an error code, or result details (a map) for an ID check. */
export class FacetecPlatformError extends globalThis.Error {
  readonly code: string | undefined;
  readonly details: unknown;

  constructor({
    code,
    details,
    message = "face verification ended",
  }: {
    code?: string;
    details?: unknown;
    message?: string;
  }) {
    super(message);
    this.name = "FacetecPlatformError";
    this.code = code;
    this.details = details;
  }
}

export type FacetecSteps = {
  livenessCheck(): Promise<void>;
  reAuthenticate(): Promise<void>;
  enroll(): Promise<void>;
  idCheck(): Promise<void>;
};

export class FacetecProvider implements FacetecSteps {
  async livenessCheck(): Promise<void> {
    throw new FacetecUnavailable();
  }

  async reAuthenticate(): Promise<void> {
    throw new FacetecUnavailable();
  }

  async enroll(): Promise<void> {
    throw new FacetecUnavailable();
  }

  async idCheck(): Promise<void> {
    throw new FacetecUnavailable();
  }
}
