export { OnboardingScreen } from "./screens/onboarding-screen";
