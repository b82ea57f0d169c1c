export { MainShell } from "@/app/shell/main-shell";
