/*
 * Checks how the help center payload is read and which categories riders get. Payloads go through
 * helpContentFromJson, which runs the category and article readers, so nested reads are covered
 * too. Missing parts must read as empty, while parts of the wrong JSON type must end in a
 * JsonReadError.
 */
import { JsonReadError } from "@/core/utils/json";
import { helpContentFromJson, riderCategories } from "./help-content";

describe("helpContentFromJson", () => {
  it("reads an empty payload as no categories and no questions", () => {
    expect(helpContentFromJson({})).toEqual({ categories: [], featuredFaqs: [] });
    expect(helpContentFromJson({ categories: null, featured_faqs: null })).toEqual({
      categories: [],
      featuredFaqs: [],
    });
  });

  it("reads categories with their articles in order, absent texts empty", () => {
    const content = helpContentFromJson({
      categories: [
        {
          name: "Payments",
          slug: "payments",
          icon: "wallet",
          audience: "rider",
          articles: [{ title: "Refunds", slug: "refunds", body: "<p>x</p>", category: "payments" }],
        },
        { name: "Empty" },
      ],
      featured_faqs: [{ title: "How do I book?" }],
    });
    // toEqual rejects the extra key, so this also proves that the article's category is dropped.
    // In the second category the slug reads as empty text, but icon and audience stay null.
    expect(content.categories).toEqual([
      {
        name: "Payments",
        slug: "payments",
        icon: "wallet",
        audience: "rider",
        articles: [{ title: "Refunds", slug: "refunds", body: "<p>x</p>" }],
      },
      { name: "Empty", slug: "", icon: null, audience: null, articles: [] },
    ]);
    expect(content.featuredFaqs).toEqual([{ title: "How do I book?", slug: "", body: "" }]);
  });

  it("keeps only the rider's categories, case-sensitively; questions are not filtered", () => {
    // Names carry the list position: c0 to c3 stand for "rider", "all", empty and null, which
    // pass; c4 to c6 drop out.
    const content = helpContentFromJson({
      categories: ["rider", "all", "", null, "driver", "Rider", "RIDER"].map((audience, i) => ({
        name: `c${i}`,
        audience,
      })),
      featured_faqs: [{ title: "q" }],
    });
    expect(riderCategories(content).map((c) => c.name)).toEqual(["c0", "c1", "c2", "c3"]);
    expect(content.featuredFaqs).toHaveLength(1);
  });

  it.each([
    ["data that is a list", []],
    ["categories as an object", { categories: { name: "x" } }],
    ["a category that is text", { categories: ["Payments"] }],
    ["a numeric title", { featured_faqs: [{ title: 3 }] }],
    ["articles as an object", { categories: [{ articles: {} }] }],
    ["a category given as a number", { categories: [{ articles: [{ category: 4 }] }] }],
  ])("fails on %s", (_name, json) => {
    // An article's category is not kept, yet its type is checked, so the 4 in the last row must
    // fail.
    expect(() => helpContentFromJson(json)).toThrow(JsonReadError);
  });
});
