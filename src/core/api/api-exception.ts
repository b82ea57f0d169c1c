/** The one failure type of backend calls and of rule checks on the device. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: unknown;
  readonly isMaintenance: boolean;
  readonly isForceUpdate: boolean;
  readonly updateUrl: string | null;

  constructor(
    message: string,
    options: {
      statusCode?: number | null;
      errors?: unknown;
      isMaintenance?: boolean;
      isForceUpdate?: boolean;
      updateUrl?: string | null;
    } = {},
  ) {
    super(message);
    this.name = "ApiException";
    this.statusCode = options.statusCode ?? null;
    this.errors = options.errors ?? null;
    this.isMaintenance = options.isMaintenance ?? false;
    this.isForceUpdate = options.isForceUpdate ?? false;
    this.updateUrl = options.updateUrl ?? null;
  }

  /** A copy with another message; everything else kept. */
  withMessage(message: string): ApiException {
    return new ApiException(message, {
      statusCode: this.statusCode,
      errors: this.errors,
      isMaintenance: this.isMaintenance,
      isForceUpdate: this.isForceUpdate,
      updateUrl: this.updateUrl,
    });
  }
}
