/*
 * Checks the text field, its length limiter and the form validator. The field is controlled, so
 * typing tests go through a small stateful wrapper that feeds each accepted edit back as the new
 * value; tests of fixed markup render the field directly. Together they pin the order of an edit:
 * filter, then limit, then report only if the text changed.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import {
  type FieldValidator,
  limitLength,
  OstrelTextField,
  type OstrelTextFieldProps,
  validateForm,
} from "./ostrel-text-field";

const digitsOnly = (t: string) => t.replace(/[^0-9]/g, "");

/**
 * Leaves out the props the wrapper supplies itself, so a test can't override them through the
 * spread.
 */
type Extra = Partial<Omit<OstrelTextFieldProps, "value" | "onChange" | "label">>;

function Harness(props: Extra & { initial?: string; onValue?: (v: string) => void }) {
  const { initial = "", onValue, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <OstrelTextField
      label="Phone number"
      value={value}
      onChange={(v) => {
        // Without storing the text, the controlled field would not keep what was typed. `onValue`
        // lets a test count the edits that got through.
        setValue(v);
        onValue?.(v);
      }}
      {...rest}
    />
  );
}

describe("OstrelTextField", () => {
  it("names the input with its label and shows the hint as placeholder", () => {
    render(<Harness hint="98765 43210" />);
    const input = screen.getByRole("textbox", { name: "Phone number" });
    expect(input).toHaveAttribute("placeholder", "98765 43210");
  });

  it("accepts at most maxLength characters and shows no counter", async () => {
    render(<Harness maxLength={10} />);
    const input = screen.getByRole("textbox", { name: "Phone number" });
    // From the eleventh letter on, each edit is cut back to the first ten characters.
    await userEvent.type(input, "abcdefghijklmn");
    expect(input).toHaveValue("abcdefghij");
    expect(screen.queryByText(/10/)).toBeNull();
    expect(screen.queryByText(/\/\s*10/)).toBeNull();
  });

  it("filters every edit, typed or pasted, before the length limit", async () => {
    render(<Harness filter={digitsOnly} maxLength={10} />);
    const input = screen.getByRole("textbox", { name: "Phone number" });
    // Typing filters key by key: "9a" goes back to "9", "98-" to "98", and the 7 then makes "987".
    await userEvent.type(input, "9a8-7");
    expect(input).toHaveValue("987");
    await userEvent.clear(input);
    // Paste goes to the focused element, so the field is focused first.
    await userEvent.click(input);
    await userEvent.paste("+91 98765 43210");
    // The paste filters to the 12 digits 919876543210 and is then cut to ten. Limiting first would
    // count the plus sign and spaces and leave fewer digits.
    expect(input).toHaveValue("9198765432");
  });

  it("rejected edits leave the text as it was", async () => {
    const onValue = vi.fn();
    render(<Harness filter={digitsOnly} initial="12" onValue={onValue} />);
    const input = screen.getByRole("textbox", { name: "Phone number" });
    // "12x" filters to "12", which equals the current value, so no change is reported.
    await userEvent.type(input, "x");
    expect(input).toHaveValue("12");
    expect(onValue).not.toHaveBeenCalled();
  });

  it("shows the error under the field and marks the input invalid", () => {
    const { rerender } = render(
      <OstrelTextField label="Name" value="" onChange={() => {}} error="Enter your name" />,
    );
    const input = screen.getByRole("textbox", { name: "Name" });
    expect(input).toHaveAttribute("aria-invalid", "true");
    // The message is tied to the input by `aria-describedby`, so it is read with the field and not
    // merely drawn nearby.
    expect(input).toHaveAccessibleDescription("Enter your name");
    rerender(<OstrelTextField label="Name" value="" onChange={() => {}} error={null} />);
    // A null error drops the attribute altogether instead of setting it to "false".
    expect(input).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByText("Enter your name")).toBeNull();
  });

  it("submits the text on Enter", async () => {
    const onSubmitted = vi.fn();
    render(<Harness onSubmitted={onSubmitted} enterKeyHint="done" />);
    const input = screen.getByRole("textbox", { name: "Phone number" });
    expect(input).toHaveAttribute("enterkeyhint", "done");
    // Enter passes on the text in the input at that moment, "42".
    await userEvent.type(input, "42{Enter}");
    expect(onSubmitted).toHaveBeenCalledWith("42");
  });

  it("shows prefix and suffix beside the input and hands out the input element", () => {
    const ref = { current: null as HTMLInputElement | null };
    render(
      <Harness
        prefix={<span>+91</span>}
        suffix={<button type="button">Clear</button>}
        inputRef={ref}
        inputMode="numeric"
        type="tel"
      />,
    );
    expect(screen.getByText("+91")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Clear" })).toBeInTheDocument();
    // The ref must hold the input itself, not the box around it, so that callers can focus it.
    expect(ref.current).toBe(screen.getByRole("textbox", { name: "Phone number" }));
    expect(ref.current).toHaveAttribute("inputmode", "numeric");
    expect(ref.current).toHaveAttribute("type", "tel");
  });
});

// The emoji row guards counting by code point: each emoji takes two UTF-16 units, so a plain slice
// to 2 would keep one emoji instead of two.
describe("limitLength", () => {
  it.each([
    ["abc", undefined, "abc"],
    ["abcdef", 3, "abc"],
    ["ab", 3, "ab"],
    ["😀😀😀", 2, "😀😀"],
  ])("%j limited to %s is %j", (text, max, expected) => {
    expect(limitLength(text, max)).toBe(expected);
  });
});

describe("validateForm", () => {
  // Rejects empty or blank text; it doesn't look at the format, so any email text passes.
  const required: FieldValidator = (t) => (t.trim() === "" ? "Required" : null);

  it("collects every failing field's message", () => {
    const result = validateForm({ name: ["", required], email: ["a@b.c", required] });
    // Passing fields are listed with null, so every field has an entry to hand to its `error`
    // prop.
    expect(result).toEqual({ valid: false, errors: { name: "Required", email: null } });
  });

  it("is valid when every validator passes", () => {
    expect(validateForm({ name: ["Asha", required] }).valid).toBe(true);
  });
});
