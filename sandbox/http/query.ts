import type { FastifyRequest } from "fastify";

/** A query parameter when it was given once as text; repeated or absent gives undefined. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}
