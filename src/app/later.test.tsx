import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { later } from "./later";

function Greeting(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

describe("later", () => {
  it("shows a retry when the screen's code cannot load, and loads it afresh on retry", async () => {
    let attempts = 0;
    const Screen = later(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return Greeting;
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Suspense fallback={null}>
        <Screen name="Asha" />
      </Suspense>,
    );
    expect(await screen.findByText("No internet connection. Check your network.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Hello Asha")).toBeVisible();
    expect(attempts).toBe(2);
  });
});
