export const OTP_TTL_SECONDS = 600;
export const MAX_OTP_SENDS = 5;

/**
 * The n-th code sent to a phone is the six consecutive digits starting at n (mod 10):
 * 123456, 234567, 345678, ...
 */
export function otpForSend(sendNumber: number): string {
  let code = "";
  for (let i = 0; i < 6; i++) code += String((sendNumber + i) % 10);
  return code;
}
