/*
 * Reads one help category with its nested articles, tells whether it is meant for riders, and
 * compares two categories. An article that cannot be read fails the whole category.
 */
import { readListOfObjects, readText, readTextOrNull, requireObject } from "@/core/utils/json";
import { type HelpArticle, helpArticleFromJson } from "./help-article";

/** A group of help articles, meant for riders, drivers or everyone. */
export interface HelpCategory {
  readonly name: string;
  readonly slug: string;
  readonly icon: string | null;
  readonly audience: string | null;
  readonly articles: readonly HelpArticle[];
}

export function helpCategoryFromJson(json: unknown): HelpCategory {
  const obj = requireObject(json, "help category");
  // Taken raw so that absent or null can become an empty list, while a value of another shape
  // still reaches readListOfObjects.
  const articles = obj.articles;
  return {
    name: readText(obj, "name"),
    slug: readText(obj, "slug"),
    icon: readTextOrNull(obj, "icon"),
    audience: readTextOrNull(obj, "audience"),
    articles:
      articles === undefined || articles === null
        ? []
        : readListOfObjects(articles, helpArticleFromJson, "articles"),
  };
}

/** No audience, an empty one, "rider" or "all" (exactly, case counts). */
export function isForRider(category: HelpCategory): boolean {
  const audience = category.audience;
  return audience === null || audience === "" || audience === "rider" || audience === "all";
}

export function helpCategoryEquals(a: HelpCategory, b: HelpCategory): boolean {
  // Articles count by number alone: with the same slug and name, two categories of three articles
  // are equal even if the articles differ.
  return a.slug === b.slug && a.name === b.name && a.articles.length === b.articles.length;
}
