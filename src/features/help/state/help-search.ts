import type { HelpArticle } from "@/shared/models/help-article";
import type { HelpCategory } from "@/shared/models/help-category";

/** The search field's text as a query: trimmed and in lower case ("" shows everything). */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

// The raw body is searched, markup included: a word inside a tag attribute matches too.
function matches(article: HelpArticle, query: string): boolean {
  return article.title.toLowerCase().includes(query) || article.body.toLowerCase().includes(query);
}

/** The articles (or featured questions) whose title or body holds the query, in order. */
export function filterArticles(
  list: readonly HelpArticle[],
  query: string,
): readonly HelpArticle[] {
  return query === "" ? list : list.filter((a) => matches(a, query));
}

/**
 * The categories to show: those with matching articles (with only those), and those whose
 * name holds the query (with all their articles when none matched by itself).
 */
export function filterCategories(
  list: readonly HelpCategory[],
  query: string,
): readonly HelpCategory[] {
  if (query === "") return list;
  const kept: HelpCategory[] = [];
  for (const category of list) {
    const hits = filterArticles(category.articles, query);
    if (hits.length === 0 && !category.name.toLowerCase().includes(query)) continue;
    kept.push({ ...category, articles: hits.length > 0 ? hits : category.articles });
  }
  return kept;
}

/** A plain-text answer: every tag becomes a space, runs of white space one space. */
export function stripHtml(text: string): string {
  return text
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}
