// The sign-in screens' texts that speak English in both app languages.
// The translated ones are in the app's localisations.
export const AuthTexts = {
  // phone-screen
  welcome: "Welcome to Ostrel",
  enterMobile: "Enter your mobile number to continue",
  countryCode: "+91",
  agreeToTerms: "By continuing, you agree to Ostrel's Terms of Service and Privacy Policy.",
  // otp-screen
  resendOtp: "Resend OTP",
} as const;
