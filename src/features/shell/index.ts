export { MainShell } from "./screens/main-shell";
