/*
 * Checks when the update gate offers its button and which links that button passes to the
 * platform. The cases without a url go through the app's route, with the url given as `extra`; the
 * others render the screen alone with a fake launcher that records its calls.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FakeUrlLauncher } from "@/platform/url-launcher.fake";
import { renderApp } from "@/test/render-app";
import { ForceUpdateScreen } from "./force-update-screen";

/**
 * Repeats the screen's message word for word, so both have to change together.
 */
const FIXED_TEXT = "A new version of Ostrel is available. Please update to continue using the app.";

describe("ForceUpdateScreen", () => {
  it.each([
    ["no url", undefined],
    ["an empty url", ""],
  ])("shows no button with %s", async (_name, extra) => {
    await renderApp({ start: "/force-update", extra });
    expect(screen.getByRole("heading", { name: "Update Required" })).toBeInTheDocument();
    expect(screen.getByText(FIXED_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Update Now" })).not.toBeInTheDocument();
  });

  it("opens the store link outside the app", async () => {
    const user = userEvent.setup();
    const launcher = new FakeUrlLauncher();
    render(<ForceUpdateScreen updateUrl="https://play.test/store?id=ostrel" launcher={launcher} />);
    await user.click(screen.getByRole("button", { name: "Update Now" }));
    expect(launcher.calls).toEqual([
      { method: "openExternal", url: "https://play.test/store?id=ostrel" },
    ]);
  });

  // The button appears for any non-empty url, and a refusal shows only on the press. The first row
  // leaves `canOpen` true, so its empty call list cannot come from the launcher's answer.
  it.each([
    ["a link that does not parse", "not a url", true],
    ["a scheme the platform refuses", "javascript:alert(1)", false],
    ["a link the platform cannot open", "https://play.test/x", false],
  ])("does nothing for %s", async (_name, url, canOpen) => {
    const user = userEvent.setup();
    const launcher = new FakeUrlLauncher({ canOpen: () => canOpen });
    render(<ForceUpdateScreen updateUrl={url} launcher={launcher} />);
    await user.click(screen.getByRole("button", { name: "Update Now" }));
    expect(launcher.calls).toEqual([]);
  });
});
