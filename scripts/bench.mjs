// npm run bench: the size of what the browser loads to show the splash and the
// phone screen, and how long a cold load takes to reach the phone screen.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureChromium, ensureNodeModules, findChromium, root, run } from "./setup.mjs";

const LOADS = 5;
const BUDGET_KB = 120;
const BUDGET_MS = 1000;

ensureNodeModules();
ensureChromium();
run("npx", ["vite", "build"]);

const { chromium } = await import("playwright-core");

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const base = `http://localhost:${port}`;
const sandbox = spawn("node_modules/.bin/tsx", ["sandbox/main.ts"], {
  cwd: root,
  env: { ...process.env, PORT: String(port), STATIC_DIR: "dist" },
  stdio: "ignore",
});
for (let i = 0; i < 200; i++) {
  try {
    if ((await fetch(base)).ok) break;
  } catch {}
  await new Promise((r) => setTimeout(r, 100));
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});

async function coldLoad() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem("onboarding_completed", "true"));
  const page = await context.newPage();
  const assets = new Set();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === base && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
  });
  await page.goto(base);
  await page.getByText("Welcome to Ostrel").waitFor();
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return { ms, assets: [...assets] };
}

const loads = [];
for (let i = 0; i < LOADS; i++) loads.push(await coldLoad());
await browser.close();
sandbox.kill("SIGTERM");

const assets = loads[0].assets;
const sizes = assets.map((path) => {
  const bytes = readFileSync(join(root, "dist", path));
  return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
const gzipKb = sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024;
// What index.html itself asks for: the code the first screens cannot do without. The rest
// was fetched alongside (the push start runs on a zero timer once the first view is up).
const entryHtml = readFileSync(join(root, "dist", "index.html"), "utf8");
const entryKb =
  sizes.filter((s) => entryHtml.includes(s.path)).reduce((sum, s) => sum + s.gzip, 0) / 1024;
const times = loads.map((l) => l.ms).sort((a, b) => a - b);
const medianMs = times[Math.floor(times.length / 2)];

const report = {
  firstScreenGzipKb: Number(entryKb.toFixed(1)),
  loadedBeforePhoneScreenGzipKb: Number(gzipKb.toFixed(1)),
  budgetKb: BUDGET_KB,
  medianColdLoadToPhoneMs: Math.round(medianMs),
  budgetMs: BUDGET_MS,
  loadsMs: times.map(Math.round),
  assets: sizes,
};
mkdirSync(join(root, "bench-results"), { recursive: true });
writeFileSync(join(root, "bench-results", "bench.json"), `${JSON.stringify(report, null, 2)}\n`);
console.log(
  `JS + CSS to show the splash and phone screen: ${report.firstScreenGzipKb} KB gzip (budget ${BUDGET_KB} KB); ` +
    `${report.loadedBeforePhoneScreenGzipKb} KB with what loads alongside`,
);
for (const s of sizes) console.log(`  ${s.path}: ${(s.gzip / 1024).toFixed(1)} KB gzip`);
console.log(
  `Cold load to the phone screen, median of ${LOADS}: ${report.medianColdLoadToPhoneMs} ms (budget ${BUDGET_MS} ms; runs ${report.loadsMs.join(", ")})`,
);
