import type { AppContainer } from "@/core/providers/app-container";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import type { FutureState } from "@/core/providers/future-value";
import { appConfigProvider } from "@/core/providers/infrastructure";
import { type AppConfig, defaultSafetyConfig, type SafetyConfig } from "@/shared/models/app-config";

// A field of the state or the constant default: stable for the notifier hook.
const safetyOf = (state: FutureState<AppConfig>): SafetyConfig =>
  state.status === "data" ? state.value.safety : defaultSafetyConfig;

/** The configuration's safety section; the defaults while it loads or after it failed. */
export function safetyConfigProvider(container: AppContainer): SafetyConfig {
  return safetyOf(container.read(appConfigProvider).state);
}

export function useSafetyConfig(): SafetyConfig {
  return useNotifierState(useProvider(appConfigProvider), safetyOf);
}
