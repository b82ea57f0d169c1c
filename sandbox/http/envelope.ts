/** The response envelope of every API answer, success and failure alike. */
export interface Envelope {
  success: boolean;
  data: unknown;
  message: string;
  errors: unknown;
  [extra: string]: unknown;
}

export function ok(data: unknown, message = "OK"): Envelope {
  return { success: true, data, message, errors: null };
}

/** Thrown by route handlers; the server's error handler sends it as-is. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: Envelope,
  ) {
    super(body.message);
    this.name = "ApiFailure";
  }
}

export function fail(
  status: number,
  message: string,
  errors: unknown = null,
  extra: Record<string, unknown> = {},
): ApiFailure {
  return new ApiFailure(status, { success: false, data: null, message, errors, ...extra });
}

export const VALIDATION_MESSAGE = "The given data was invalid.";

export function invalid(errors: Record<string, string[]>): ApiFailure {
  return fail(422, VALIDATION_MESSAGE, errors);
}

export function unauthenticated(): ApiFailure {
  return fail(401, "Unauthenticated.");
}
