import type { MatcherFunction } from "@testing-library/react";

/**
 * Matches the element whose whole text is `text`, across the elements inside it (a backend
 * value drawn in its own `<bdi>` splits a line into several nodes), and not its ancestors.
 */
export function wholeText(text: string): MatcherFunction {
  return (_, element) =>
    element !== null &&
    element.textContent === text &&
    !Array.from(element.children).some((child) => child.textContent === text);
}
