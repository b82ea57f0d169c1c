/*
 * Pins down the help search: how typed text becomes a query, which articles and categories it
 * keeps, and how an HTML answer turns into plain text. The filters get queries already in lower
 * case, as searchQuery produces them.
 */
import type { HelpArticle } from "@/shared/models/help-article";
import type { HelpCategory } from "@/shared/models/help-category";
import { filterArticles, filterCategories, searchQuery, stripHtml } from "./help-search";

const article = (title: string, body = ""): HelpArticle => ({ title, slug: title, body });
const category = (name: string, articles: HelpArticle[]): HelpCategory => ({
  name,
  slug: name,
  icon: null,
  audience: null,
  articles,
});

/**
 * The query "refund" reaches these three by different ways: the title, an upper-case word inside
 * tags, and a link's address that is not visible text.
 */
const refunds = article("Refunds");
const markup = article("Money back", "<p>Ask for a <b>REFUND</b> here</p>");
const inAttribute = article("Links", '<a href="https://ostrel.app/refund">here</a>');
const cancel = article("Cancelling", "<p>Fees</p>");

describe("help search", () => {
  it.each([
    ["  Refund ", "refund"],
    ["   ", ""],
  ])("the query of %j is %j", (text, query) => {
    expect(searchQuery(text)).toBe(query);
  });

  it("matches titles, bodies with markup and tag attributes, in order", () => {
    expect(filterArticles([cancel, refunds, markup, inAttribute], "refund")).toEqual([
      refunds,
      markup,
      inAttribute,
    ]);
  });

  it("an empty query keeps every category as it is", () => {
    const list = [category("Rides", [cancel])];
    // Compares by identity: the very same array must come back, not an equal copy.
    expect(filterCategories(list, "")).toBe(list);
  });

  it.each([
    ["matching articles only", "refund", [["Rides", ["Refunds"]]]],
    ["the name alone keeps every article", "payments", [["Payments", ["Cancelling", "Links"]]]],
    ["nothing matches", "zzz", []],
  ])("categories: %s", (_name, query, expected) => {
    // The link article's body is emptied here. With its address left in, "refund" would match it
    // and keep Payments in the first case.
    const list = [
      category("Rides", [cancel, refunds]),
      category("Payments", [cancel, { ...inAttribute, body: "" }]),
    ];
    expect(
      filterCategories(list, query).map((c) => [c.name, c.articles.map((a) => a.title)]),
    ).toEqual(expected);
  });

  it.each([
    ["<p>Tap <b>Help</b></p>", "Tap Help"],
    ["<p>One</p>\n\n<p>Two&amp;three</p>", "One Two&amp;three"],
    ["plain", "plain"],
  ])("strips %j to %j", (html, text) => {
    // Entities are left encoded; only tags and white space change.
    expect(stripHtml(html)).toBe(text);
  });
});
