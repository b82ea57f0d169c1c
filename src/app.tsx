/**
 * Covers the viewport with an empty black box, labelled for accessibility.
 */
export function OstrelRiderApp() {
  return <div aria-label="Ostrel" style={{ position: "fixed", inset: 0, background: "#000" }} />;
}
