import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globals: true,
    environment: "node",
    globalSetup: ["./e2e/global-setup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A browser journey that fails once for a timing reason gets one more try; a real fault
    // fails both.
    retry: 1,
    env: { TZ: "Asia/Kolkata" },
  },
});
