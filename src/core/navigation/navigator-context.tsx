/*
 * Hands the app's AppNavigator down through React context; useNavigator throws when no provider
 * above has supplied one.
 */
import { createContext, useContext } from "react";
import type { AppNavigator } from "./app-navigator";

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the app's router");
  return navigator;
}
