import { readText, requireObject } from "@/core/utils/json";

/** One legal page of the backend's website content; its path is "/legal/" + slug. */
export interface LegalPage {
  readonly slug: string;
  readonly title: string;
  /** HTML as the backend sends it: sanitised before it is shown. */
  readonly body: string;
}

/** Absent or null texts read as empty; a text of another JSON type fails the read. */
export function legalPageFromJson(json: unknown): LegalPage {
  const obj = requireObject(json, "legal page");
  return {
    slug: readText(obj, "slug"),
    title: readText(obj, "title"),
    body: readText(obj, "body"),
  };
}

/** The page handed over as a route's extra value, or null when it is not one. */
export function legalPageExtra(extra: unknown): LegalPage | null {
  if (typeof extra !== "object" || extra === null) return null;
  const { slug, title, body } = extra as Record<string, unknown>;
  return typeof slug === "string" && typeof title === "string" && typeof body === "string"
    ? { slug, title, body }
    : null;
}
