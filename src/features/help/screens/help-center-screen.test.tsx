/*
 * Runs the help screen inside the whole app against a fake backend and checks what a rider sees,
 * finds and opens. Each test starts through openHelp, which puts the backend in place before the
 * first render, and then waits for loaded content with a findBy query before it reads the lists.
 * Most lists are compared through articleTitles, which reads category and article off the page in
 * display order.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { renderApp } from "@/test/render-app";
import { FakeBackend } from "../test/fake-backend";

/**
 * Each category stands for one case: audiences "rider" and "all" are shown, "driver" and the
 * capitalised "Rider" are not, and the last has no articles. The word refund sits in a title, in
 * body text and in a link's address, so the search test can tell these apart.
 */
const content = {
  featured_faqs: [
    { title: "How do I get help?", slug: "help", body: "<p>Tap\n <b>Help</b></p>" },
    { title: "Refund timing", slug: "refund-faq", body: "<p>Three days</p>" },
  ],
  categories: [
    {
      name: "Rides",
      audience: "rider",
      articles: [
        { title: "Refunds", slug: "refunds", body: "<p>Money back</p>" },
        { title: "Fees", slug: "fees", body: "<p>Ask for a <b>REFUND</b></p>" },
        { title: "Links", slug: "links", body: '<a href="https://x.test/refund">here</a>' },
        { title: "Lost items", slug: "lost", body: "<p>Call us</p>" },
      ],
    },
    { name: "Payments", audience: "all", articles: [{ title: "Wallet", slug: "w", body: "" }] },
    { name: "Payouts", audience: "driver", articles: [{ title: "Payout day", slug: "p" }] },
    { name: "Rider tips", audience: "Rider", articles: [{ title: "Be kind", slug: "k" }] },
    { name: "Account", audience: "", articles: [] },
  ],
};

/**
 * The default backend is built anew on each call, so recorded calls do not carry over between
 * tests.
 */
async function openHelp(backend = new FakeBackend().on("GET /help", content)) {
  const app = await renderApp({ start: "/help", overrides: backend.overrides() });
  const user = userEvent.setup();
  return { app, backend, user };
}

/**
 * Gives entries such as "Rides/Fees". No sections at all gives an empty list, but a section
 * without a button throws, so a category drawn empty cannot slip through.
 */
const articleTitles = () =>
  screen.queryAllByRole("region").flatMap((section) =>
    within(section)
      .getAllByRole("button")
      .map((b) => `${section.getAttribute("aria-label")}/${b.textContent}`),
  );

describe("HelpCenterScreen", () => {
  it("lists the rider's categories with their articles; others and empty ones show nothing", async () => {
    await openHelp();
    await screen.findByText("Refunds");
    expect(articleTitles()).toEqual([
      "Rides/Refunds",
      "Rides/Fees",
      "Rides/Links",
      "Rides/Lost items",
      "Payments/Wallet",
    ]);
    expect(screen.queryByText("Payouts")).toBeNull();
    // The audience is compared with its case, so "Rider" does not count as "rider".
    expect(screen.queryByText("Rider tips")).toBeNull();
    expect(screen.queryByText("Account")).toBeNull();
    expect(screen.getByRole("heading", { name: "FAQs" })).toBeInTheDocument();
  });

  it("filters by title and raw body, markup and attributes included, and keeps a category by its name", async () => {
    const { user } = await openHelp();
    const search = await screen.findByRole("searchbox", { name: "Search help articles..." });
    // The blanks around the word and its capitals must not matter.
    await user.type(search, "  REFUND ");
    // Refunds matches by title, Fees by its body text and Links only by the address inside its
    // tag.
    expect(articleTitles()).toEqual(["Rides/Refunds", "Rides/Fees", "Rides/Links"]);
    expect(screen.getByText("Refund timing")).toBeInTheDocument();
    expect(screen.queryByText("How do I get help?")).toBeNull();

    await user.clear(search);
    // No article holds this word. Wallet stays because its category's name matches.
    await user.type(search, "payments");
    expect(articleTitles()).toEqual(["Payments/Wallet"]);
  });

  it("a query of spaces filters nothing and offers no clear button", async () => {
    const { user } = await openHelp();
    await user.type(await screen.findByRole("searchbox"), "   ");
    // Four articles under Rides and one under Payments, the same as with no query.
    expect(articleTitles()).toHaveLength(5);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("nothing found: no questions, the empty state under Categories; clear brings all back", async () => {
    const { user } = await openHelp();
    await user.type(await screen.findByRole("searchbox"), "zzz");
    expect(screen.queryByRole("heading", { name: "FAQs" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Categories" })).toBeInTheDocument();
    expect(screen.getByText("No articles found")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByRole("searchbox")).toHaveValue("");
    expect(articleTitles()).toHaveLength(5);
  });

  it("a question expands to its answer as plain text", async () => {
    const { user } = await openHelp();
    const question = await screen.findByRole("button", { name: "How do I get help?" });
    expect(question).toHaveAttribute("aria-expanded", "false");
    await user.click(question);
    expect(question).toHaveAttribute("aria-expanded", "true");
    // getByText looks at an element's own text, so this finds the answer only once the bold tag is
    // gone. It also collapses white space by default, so the line break in the body is not what is
    // tested.
    expect(screen.getByText("Tap Help")).toBeInTheDocument();
  });

  it("an article card opens the article; the shortcuts open their screens", async () => {
    const { app, user } = await openHelp();
    await user.click(await screen.findByRole("button", { name: "Fees" }));
    expect(app.top().location).toBe("/help/article");
    // The article travels whole as the route's extra, so the article screen can draw it without
    // another request.
    expect(app.top().extra).toEqual({
      title: "Fees",
      slug: "fees",
      body: "<p>Ask for a <b>REFUND</b></p>",
    });
    // Goes back to the help screen, where the shortcut buttons are; the loop does the same after
    // each one.
    act(() => app.navigator.pop());
    // Safety is matched by its beginning because that button's name may go on after the word.
    for (const [name, location] of [
      [/^Safety/, "/safety"],
      ["My Support Tickets", "/support/tickets"],
      ["Contact Support", "/support/tickets/new"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name }));
      expect(app.top().location).toBe(location);
      act(() => app.navigator.pop());
    }
  });

  it("a failed load shows the error view; retry loads again", async () => {
    // The handler reads this flag on every call, so changing it later alters the answer to the
    // retry.
    let fail = true;
    const backend = new FakeBackend().on("GET /help", () => {
      if (fail) throw new ApiException("", { statusCode: 500 });
      return content;
    });
    const { user } = await openHelp(backend);
    expect(await screen.findByText("Unable to load")).toBeInTheDocument();
    // The exception's message is empty, so these words come from the app and not from the backend.
    expect(
      screen.getByText("Our servers are busy. Please try again in a moment."),
    ).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Refunds")).toBeInTheDocument();
    // One call for the failed load and one for the tap: the failure is not retried by itself.
    expect(backend.callsTo("GET", "/help")).toHaveLength(2);
  });

  it("a malformed payload reads as the generic failure", async () => {
    // The request succeeds here, but a numeric name cannot be read as text. The failure comes from
    // reading the answer and gets the general wording, not the one for a busy server.
    await openHelp(new FakeBackend().on("GET /help", { categories: [{ name: 5 }] }));
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
  });
});
