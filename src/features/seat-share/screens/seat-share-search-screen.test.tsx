/*
 * Tests the trip search page through the whole app, over a fake backend and a fixed clock. The
 * tests choose cities and a date, search, and compare the screen with fake.calls, whose entries
 * hold the two city ids and the date. Bengaluru, Hyderabad and Pune go out as 1, 2 and 3.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException } from "@/core/api/api-exception";
import { testCustomer } from "@/test/auth-fakes";
import { renderApp } from "@/test/render-app";
import { wholeText } from "@/test/text-matchers";
import { FakeSeatShare, testCities, testTrip } from "../seat-share-test-support";

// 00:15 on Thu 5 Mar 2026 in India (TZ=Asia/Kolkata); still 4 Mar in UTC.
const NOW = new Date("2026-03-04T18:45:00Z");

async function openSearch(fake = new FakeSeatShare()) {
  // Only Date is faked; timers stay real, so the waiting done by findBy, waitFor and user-event
  // still works. The clock is set before the app renders because the page starts on today's date.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  const app = await renderApp({
    start: "/seat-share",
    overrides: fake.overrides(),
    beforeStart: ({ auth }) => auth.resolveStatus(testCustomer(), testCities[0] ?? null),
  });
  await screen.findByRole("heading", { name: "Intercity seats", level: 1 });
  return { app, fake, user: userEvent.setup() };
}

// Runs after failed tests too, so the fixed date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const search = () => screen.getByRole("button", { name: "Search trips" });
/**
 * Waits for the field, which appears only once the city list has loaded.
 */
const choose = async (label: string, city: string) =>
  userEvent.selectOptions(await screen.findByLabelText(label), city);

describe("trip search", () => {
  it("searches the cities on India's date and lists the trips", async () => {
    const { app, fake, user } = await openSearch();
    expect(screen.getByText("Thu, 5 Mar 2026")).toBeInTheDocument();
    const date = screen.getByLabelText("Travel date");
    expect(date).toHaveAttribute("min", "2026-03-05");
    // The last day is 90 days after 5 March: 26 left in March, 30 in April, 31 in May and 3 in
    // June.
    expect(date).toHaveAttribute("max", "2026-06-03");
    await choose("From city", "Bengaluru");
    await choose("To city", "Hyderabad");
    await user.click(search());
    await screen.findByText(wholeText("Bengaluru → Hyderabad"));
    expect(fake.calls).toEqual(["search 1 2 2026-03-05"]);
    expect(screen.getByText("5 Mar · 6:30 AM")).toBeInTheDocument();
    expect(screen.getByText("4 seats · ₹899/seat")).toBeInTheDocument();

    // The same choices again: the loaded results, no new request.
    await user.click(search());
    expect(fake.calls).toHaveLength(1);

    // The whole tile is one button named by all its text, so the route is matched as a part of the
    // name.
    await user.click(screen.getByRole("button", { name: /Bengaluru → Hyderabad/ }));
    await waitFor(() => expect(app.locations()).toEqual(["/seat-share", "/seat-share/trips/5"]));
  });

  it("a picked date goes out as that date; changing it shows nothing new until searched", async () => {
    const { fake, user } = await openSearch();
    await choose("From city", "Bengaluru");
    await choose("To city", "Pune");
    await user.click(search());
    // The fake answers with the same trip whatever is asked, so a search for Pune shows Hyderabad
    // here; the call log is what tells the searches apart.
    await screen.findByText(wholeText("Bengaluru → Hyderabad"));
    fireEvent.change(screen.getByLabelText("Travel date"), { target: { value: "2026-03-06" } });
    expect(screen.getByText("Fri, 6 Mar 2026")).toBeInTheDocument();
    // Still just the first search: the new date changed the field but sent nothing.
    expect(fake.calls).toEqual(["search 1 3 2026-03-05"]);
    await user.click(search());
    await waitFor(() =>
      expect(fake.calls).toEqual(["search 1 3 2026-03-05", "search 1 3 2026-03-06"]),
    );
  });

  // Each case lists the fields to fill before searching: none, one of the two, then both with the
  // same city.
  it.each([
    [[], "Select from and to cities"],
    [[["From city", "Pune"]], "Select from and to cities"],
    [
      [
        ["From city", "Pune"],
        ["To city", "Pune"],
      ],
      "From and to cities must differ",
    ],
  ])("with %j it says %s and sends nothing", async (choices, message) => {
    const { fake, user } = await openSearch();
    for (const [label, city] of choices) await choose(label as string, city as string);
    await user.click(search());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(fake.calls).toEqual([]);
  });

  it("shows the empty view, and a failure with a retry", async () => {
    const fake = new FakeSeatShare();
    fake.searchAnswer = async () => [];
    const { user } = await openSearch(fake);
    await choose("From city", "Pune");
    await choose("To city", "Bengaluru");
    await user.click(search());
    await screen.findByText("No trips found");
    expect(screen.getByText("Try a different route or date.")).toBeInTheDocument();

    fake.searchAnswer = async () => {
      throw new ApiException("No internet connection.");
    };
    // A new destination makes this a new search, so the failing answer is really asked for.
    // Repeating Pune to Bengaluru would show the empty result already loaded.
    await choose("To city", "Hyderabad");
    await user.click(search());
    await screen.findByText("Unable to load");
    // A trip without a departure time is still listed, with "Time TBA" in its place.
    fake.searchAnswer = async () => [testTrip({ departure_at: null })];
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText("Time TBA");
  });

  it("a failed city list shows its text in place of the fields", async () => {
    const fake = new FakeSeatShare();
    fake.citiesAnswer = async () => {
      throw new ApiException("No internet connection.");
    };
    const { user } = await openSearch(fake);
    await screen.findByText("No internet connection.");
    expect(screen.queryByLabelText("From city")).toBeNull();
    // The search button works without the fields; as no city could be chosen, it asks for them.
    await user.click(search());
    expect(await screen.findByText("Select from and to cities")).toBeInTheDocument();
  });
});
