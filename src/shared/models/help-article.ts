import { type JsonObject, readText, readTextOrNull, requireObject } from "@/core/utils/json";

/** A help article, also the form of a featured question; its body is HTML. */
export interface HelpArticle {
  readonly title: string;
  readonly slug: string;
  /** HTML as the backend sends it: sanitised before it is shown. */
  readonly body: string;
}

/** Absent or null texts read as empty; `category` is checked for its type and not kept. */
export function helpArticleFromJson(json: unknown): HelpArticle {
  const obj: JsonObject = requireObject(json, "help article");
  readTextOrNull(obj, "category");
  return {
    title: readText(obj, "title"),
    slug: readText(obj, "slug"),
    body: readText(obj, "body"),
  };
}

export function helpArticleEquals(a: HelpArticle, b: HelpArticle): boolean {
  return a.slug === b.slug && a.title === b.title;
}

/** The article handed over as a route's extra value, or null when it is not one. */
export function helpArticleExtra(extra: unknown): HelpArticle | null {
  if (typeof extra !== "object" || extra === null) return null;
  const { title, slug, body } = extra as Record<string, unknown>;
  return typeof title === "string" && typeof slug === "string" && typeof body === "string"
    ? { title, slug, body }
    : null;
}
