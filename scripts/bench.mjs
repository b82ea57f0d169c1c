// npm run bench: the size of what the browser loads to show the splash and the phone screen
// (gzip and brotli, as served), and cold loads of the built app as the sandbox serves it
// (compressed) under a phone profile set through the DevTools protocol: to the phone screen,
// and with a stored session to the home screen; and the code the home screen loads on demand.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { ensureChromium, ensureNodeModules, findChromium, root, run } from "./setup.mjs";

const LOADS = 5;
const BUDGET_KB = 60;
const BUDGET_MS = 1800;
// A budget phone on mobile data: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

ensureNodeModules();
ensureChromium();
run("npx", ["vite", "build"], {
  env: { ...process.env, VITE_REALTIME_WS_URL: "same-origin", VITE_OSRM_URL: "/__osrm" },
});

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

const ONBOARDED_WITH_CITY = {
  onboarding_completed: "true",
  selected_city_id: "1",
  selected_city_json: JSON.stringify({
    id: 1,
    name: "Bengaluru",
    state: "Karnataka",
    country: "India",
    ride_service_enabled: true,
    goods_service_enabled: true,
  }),
};

// The worker is left out: every load below is a first load from the network.
async function newPhoneContext() {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  await context.addInitScript((pairs) => {
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
  }, ONBOARDED_WITH_CITY);
  return context;
}

/** One cold load under the phone profile: ms from navigation start until `ready` shows. */
async function coldLoad(context, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
  const assets = new Set();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === base && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
  });
  await page.goto(base);
  await ready(page).waitFor({ timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return { ms, assets: [...assets] };
}

const toPhone = [];
for (let i = 0; i < LOADS; i++) {
  const context = await newPhoneContext();
  toPhone.push(await coldLoad(context, (page) => page.getByText("Welcome to Ostrel")));
  await context.close();
}

// A stored session: sign in once, unthrottled; then every load starts with an empty cache.
const session = await newPhoneContext();
{
  const page = await session.newPage();
  await page.goto(base);
  await page.getByLabel("Mobile Number").fill("9876543210");
  await page.getByRole("button", { name: "Continue" }).click();
  const debug = page.getByText(/Debug OTP: \d{6}/);
  await debug.waitFor();
  await page.getByLabel("OTP").fill((await debug.textContent()).match(/\d{6}/)[0]);
  await page.getByRole("button", { name: "Verify & Continue" }).click();
  await page.getByRole("navigation", { name: "Tabs" }).waitFor();
  await page.close();
}
// Home is shown once its lazily loaded screen greets the rider, not when the tab bar appears.
const toHome = [];
for (let i = 0; i < LOADS; i++) {
  toHome.push(await coldLoad(session, (page) => page.getByRole("heading", { name: /^Hi, / })));
}
await session.close();
await browser.close();
sandbox.kill("SIGTERM");

const median = (loads) => {
  const times = loads.map((l) => l.ms).sort((a, b) => a - b);
  return { median: Math.round(times[Math.floor(times.length / 2)]), runs: times.map(Math.round) };
};

// What index.html itself loads: the code the first screens cannot do without. The rest was
// fetched alongside (the worker registration and the push start run once the page has loaded).
const entryHtml = readFileSync(join(root, "dist", "index.html"), "utf8");
const sizeOf = (path) => {
  const bytes = readFileSync(join(root, "dist", path));
  return {
    path,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes).length,
    firstScreen: entryHtml.includes(path),
  };
};
const sizes = toPhone[0].assets.map(sizeOf);
// What a cold start with a stored session fetches beyond the first screens' code (the shell,
// the query cache, the home screen), and of that the home screen's own chunk.
const homeOnDemand = toHome[0].assets.map(sizeOf).filter((s) => !s.firstScreen);
const homeScreenChunks = homeOnDemand.filter((s) => /^\/assets\/home-screen-/.test(s.path));
// The payment checkout (its loader names the gateway's script address) loads with the first
// payment, never with the first screens.
const CHECKOUT_MARK = "checkout.razorpay.com";
const checkoutInFirstScreens = sizes
  .filter((s) => readFileSync(join(root, "dist", s.path), "utf8").includes(CHECKOUT_MARK))
  .map((s) => s.path);
const kb = (list, key) => Number((list.reduce((sum, s) => sum + s[key], 0) / 1024).toFixed(1));
const firstScreen = sizes.filter((s) => s.firstScreen);
const phone = median(toPhone);
const home = median(toHome);

const report = {
  firstScreenGzipKb: kb(firstScreen, "gzip"),
  firstScreenBrotliKb: kb(firstScreen, "brotli"),
  loadedBeforePhoneScreenGzipKb: kb(sizes, "gzip"),
  budgetKb: BUDGET_KB,
  checkoutInFirstScreens,
  medianColdLoadToPhoneMs: phone.median,
  medianColdLoadToHomeMs: home.median,
  homeScreenGzipKb: kb(homeScreenChunks, "gzip"),
  homeScreenBrotliKb: kb(homeScreenChunks, "brotli"),
  loadedOnDemandForHomeGzipKb: kb(homeOnDemand, "gzip"),
  budgetMs: BUDGET_MS,
  loadsToPhoneMs: phone.runs,
  loadsToHomeMs: home.runs,
  profile: { ...PHONE_NETWORK, cpuSlowdown: PHONE_CPU_SLOWDOWN },
  assets: sizes,
  homeAssets: homeOnDemand,
};
mkdirSync(join(root, "bench-results"), { recursive: true });
writeFileSync(join(root, "bench-results", "bench.json"), `${JSON.stringify(report, null, 2)}\n`);
console.log(
  `JS + CSS to show the splash and phone screen: ${report.firstScreenGzipKb} KB gzip, ` +
    `${report.firstScreenBrotliKb} KB brotli (budget ${BUDGET_KB} KB gzip); ` +
    `${report.loadedBeforePhoneScreenGzipKb} KB gzip with what loads alongside`,
);
console.log(
  checkoutInFirstScreens.length === 0
    ? "Payment checkout: not in the code loaded for the first screens"
    : `Payment checkout: IN THE FIRST SCREENS' CODE (${checkoutInFirstScreens.join(", ")})`,
);
for (const s of sizes) {
  console.log(
    `  ${s.path}: ${(s.gzip / 1024).toFixed(1)} KB gzip, ${(s.brotli / 1024).toFixed(1)} KB brotli${s.firstScreen ? "" : " (alongside)"}`,
  );
}
console.log(
  `Home screen's own code: ${report.homeScreenGzipKb} KB gzip, ${report.homeScreenBrotliKb} KB brotli; ` +
    `${report.loadedOnDemandForHomeGzipKb} KB gzip loaded on demand for home with a stored session`,
);
for (const s of homeOnDemand) {
  console.log(
    `  ${s.path}: ${(s.gzip / 1024).toFixed(1)} KB gzip, ${(s.brotli / 1024).toFixed(1)} KB brotli`,
  );
}
console.log(
  `Phone profile (150 ms, 1.6 Mbps down, 750 kbps up, CPU x4), median of ${LOADS} cold loads:\n` +
    `  to the phone screen: ${phone.median} ms (budget ${BUDGET_MS} ms; runs ${phone.runs.join(", ")})\n` +
    `  to the home screen with a stored session: ${home.median} ms (runs ${home.runs.join(", ")})`,
);
