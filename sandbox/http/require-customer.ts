/*
 * Finds the customer a request's bearer token belongs to, or throws the 401 error, so a route can
 * use the returned record without a null check.
 */
import type { FastifyRequest } from "fastify";
import type { CustomerRecord, SandboxState } from "../state.js";
import { unauthenticated } from "./envelope.js";

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any letter case, and a token with a space inside gives no match.
  const match = typeof header === "string" ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in customer of a request; a missing, unknown or revoked token answers 401. */
export function requireCustomer(state: SandboxState, request: FastifyRequest): CustomerRecord {
  const token = bearerToken(request);
  const customer = token === undefined ? undefined : state.customerForToken(token);
  if (!customer) throw unauthenticated();
  return customer;
}
