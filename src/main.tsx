/*
 * Mounts the app in strict mode; a page without the `root` element stays untouched.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OstrelRiderApp } from "./app";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <OstrelRiderApp />
    </StrictMode>,
  );
}
