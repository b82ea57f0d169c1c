/** Keeps the decimal digits 0-9 of an edit (a text filter, not a number reader). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
