/*
 * Builds the help center's content from JSON, picks out the rider's categories and compares two
 * contents. Filtering is a separate step, so the content itself still holds the categories for
 * other audiences.
 */
import { readListOfObjects, requireObject } from "@/core/utils/json";
import { type HelpArticle, helpArticleFromJson } from "./help-article";
import { type HelpCategory, helpCategoryFromJson, isForRider } from "./help-category";

/** The help center's content: categories of articles and the featured questions. */
export interface HelpContent {
  readonly categories: readonly HelpCategory[];
  readonly featuredFaqs: readonly HelpArticle[];
}

function listOf<T>(value: unknown, read: (json: unknown) => T, what: string): T[] {
  // Only absent and null count as empty; a value such as {} goes on to readListOfObjects, which
  // refuses it.
  return value === undefined || value === null ? [] : readListOfObjects(value, read, what);
}

export function helpContentFromJson(json: unknown): HelpContent {
  const obj = requireObject(json, "help content");
  return {
    categories: listOf(obj.categories, helpCategoryFromJson, "categories"),
    featuredFaqs: listOf(obj.featured_faqs, helpArticleFromJson, "featured_faqs"),
  };
}

/** The categories meant for riders, in order. Featured questions are never filtered. */
export function riderCategories(content: HelpContent): HelpCategory[] {
  return content.categories.filter(isForRider);
}

export function helpContentEquals(a: HelpContent, b: HelpContent): boolean {
  // Compares list lengths and nothing inside them: two contents with 4 categories and 6 questions
  // are equal whatever their texts.
  return (
    a.categories.length === b.categories.length && a.featuredFaqs.length === b.featuredFaqs.length
  );
}
