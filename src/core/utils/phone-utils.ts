// Indian mobile numbers. The normal form is digits only, without the +91
// country code, which is never stored.

const VALID = /^[6-9]\d{9}$/;

// Trunk and country prefixes a rider may type before the ten digits.
const PREFIXES = ["0", "91", "091", "0091"] as const;

/**
 * Digits only. With 11 or more digits a leading "0", "91", "091" or "0091"
 * is dropped when exactly ten digits remain; otherwise every digit is kept,
 * so a mistyped number stays invalid instead of turning into another one.
 */
function normalize(text: string): string {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits.length < 11) return digits;
  for (const prefix of PREFIXES) {
    if (digits.length - prefix.length === 10 && digits.startsWith(prefix)) {
      return digits.slice(prefix.length);
    }
  }
  return digits;
}

function isValid(text: string): boolean {
  return VALID.test(normalize(text));
}

/** "+91 98765 43210", or the input unchanged when it is not ten digits. */
function formatDisplay(text: string): string {
  const n = normalize(text);
  if (n.length !== 10) return text;
  return `+91 ${n.slice(0, 5)} ${n.slice(5)}`;
}

/** "+91 98XX XXX 210", or the input unchanged when it is not ten digits. */
function mask(text: string): string {
  const n = normalize(text);
  if (n.length !== 10) return text;
  return `+91 ${n.slice(0, 2)}XX XXX ${n.slice(7)}`;
}

function dialUri(text: string): string {
  return `tel:+91${normalize(text)}`;
}

export const PhoneUtils = { normalize, isValid, formatDisplay, mask, dialUri } as const;
