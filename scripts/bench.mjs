// npm run bench: the size of what the browser loads to show the splash and the phone screen
// (gzip and brotli, as served), and cold loads of the built app as the sandbox serves it
// (compressed) under a phone profile set through the DevTools protocol: to the phone screen
// (and the font files fetched before it shows), and with a stored session to the home screen
// (and the requests made before it greets); from "Book now" on home to the pickup map drawn;
// and the code the home screen loads on demand.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { ensureChromium, ensureNodeModules, findChromium, root, run } from "./setup.mjs";

const LOADS = 5;
const TASK_BUDGET_MS = 50;
const kb = (list, key) => Number((list.reduce((sum, s) => sum + s[key], 0) / 1024).toFixed(1));
const BUDGET_KB = 40;
const BUDGET_MS = 1300;
const HOME_BUDGET_MS = 2000;
const HOME_REQUEST_BUDGET = 20;
const BOOK_BUDGET_MS = 1500;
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
  env: {
    ...process.env,
    VITE_REALTIME_WS_URL: "same-origin",
    VITE_OSRM_URL: "/__osrm",
    // The sandbox's stand-in tiles: the pickup map is drawn without leaving the machine.
    VITE_MAP_TILE_URL: "/__tiles/{z}/{x}/{y}.png",
  },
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

/** The phone profile on a page: network and CPU, with an empty cache. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.emulateNetworkConditions", PHONE_NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
  return cdp;
}

/**
 * One cold load under the phone profile: ms from navigation start until `ready` shows, the
 * code and styles fetched, every request made before it showed and the font files among them.
 * `then` runs on the page before it closes.
 */
async function coldLoad(context, ready, then) {
  const page = await context.newPage();
  await throttle(context, page);
  const assets = new Set();
  const requests = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    requests.push(url.origin === base ? url.pathname : url.href);
    if (url.origin === base && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
  });
  await page.goto(base);
  await ready(page).waitFor({ timeout: 60_000 });
  const before = [...requests];
  const loaded = [...assets];
  const ms = await page.evaluate(() => performance.now());
  // All that the start loads once it has settled (the realtime client comes after the greeting).
  let settled = loaded;
  if (then) {
    await page.waitForLoadState("networkidle");
    settled = [...assets];
  }
  const after = then ? await then(page) : undefined;
  await page.close();
  return {
    ms,
    assets: loaded,
    settled,
    requestsBefore: before.length,
    fontsBefore: before
      .filter((path) => /\.woff2?$/.test(path))
      .map((path) => path.replace(/^.*\//, "")),
    after,
  };
}

/**
 * On home, once it has settled (network and main thread idle): ms from a tap on "Book now" until
 * the pickup map has drawn its tiles, with the "Location Access" question answered "Not now" as
 * soon as it shows.
 */
async function bookNowToMap(page) {
  const book = page.getByRole("button", { name: /Book now$/ });
  const tile = page.locator('[data-path="/ride/book"] .leaflet-tile-loaded').first();
  const notNow = page.getByRole("button", { name: "Not now" });
  // As a rider taps once home is on screen and still: after its last task, not during one.
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
  const started = await page.evaluate(() => performance.now());
  await book.click();
  const first = await Promise.race([
    tile.waitFor({ timeout: 60_000 }).then(() => "map"),
    notNow.waitFor({ timeout: 60_000 }).then(() => "question"),
  ]);
  if (first === "question") {
    await notNow.click();
    await tile.waitFor({ timeout: 60_000 });
  }
  return (await page.evaluate(() => performance.now())) - started;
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
  toHome.push(
    await coldLoad(session, (page) => page.getByRole("heading", { name: /^Hi, / }), bookNowToMap),
  );
}
// The booking screen opened from its route with a stored session: what it loads beyond the
// home tab (its own chunks and the map's) is its code on demand.
const bookingAssets = await (async () => {
  const page = await session.newPage();
  const assets = new Set();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === base && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
  });
  await page.goto(`${base}/ride/book`);
  // The "Location Access" question shows only while it was never answered on this device.
  const notNow = page.getByRole("button", { name: "Not now" });
  const map = page.locator(".leaflet-container");
  const first = await Promise.race([
    map.waitFor({ timeout: 60_000 }).then(() => "map"),
    notNow.waitFor({ timeout: 60_000 }).then(() => "question"),
  ]);
  if (first === "question") await notNow.click();
  await map.waitFor({ timeout: 60_000 });
  await page.close();
  const home = new Set(toHome[0].settled);
  return [...assets].filter((path) => !home.has(path));
})();
const trip = await measureTripScreen(session);
await session.close();
await browser.close();
sandbox.kill("SIGTERM");

/** The app's API as a test client would call it; the control routes are plain JSON. */
async function api(path, token, body) {
  const response = await fetch(`${base}/backend/public/api/v1${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      accept: "application/json",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()).data;
}

async function control(path, body) {
  const response = await fetch(`${base}/__sandbox${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * The trip screen: what it loads on top of the tabs (its own code and the map's), and the
 * longest main-thread task while the driver's position arrives every 100 ms for 10 s, with the
 * CPU four times slower.
 */
async function measureTripScreen(context) {
  await api("/rider/auth/otp", null, { phone: "9876543210" });
  const { otp } = await control("/otp?phone=9876543210");
  const { token } = await api("/rider/auth/verify", null, { phone: "9876543210", otp });
  const ride = await api("/rider/rides", token, {
    city_id: 1,
    ride_type_id: 3,
    pickup_address: "Indiranagar, Bengaluru",
    pickup_lat: 12.9784,
    pickup_lng: 77.6408,
    dropoff_address: "Koramangala, Bengaluru",
    dropoff_lat: 12.9352,
    dropoff_lng: 77.6245,
    distance_km: 6,
    payment_method: "cash",
  });
  await control(`/rides/${ride.id}/advance`, { to: "accepted" });

  const page = await context.newPage();
  const assets = new Set();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === base && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
  });
  await page.goto(base);
  await page.getByRole("navigation", { name: "Tabs" }).waitFor({ timeout: 60_000 });
  // In-app, as the rider does: the Activity tab, then the ride's card.
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Activity" })
    .click();
  const card = page.locator('section[data-active="true"]').getByRole("listitem").first();
  await card.waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  const before = new Set(assets);
  await card.getByRole("button").first().click();
  await page.waitForURL(`**/ride/track/${ride.id}`, { timeout: 30_000 });
  await page.locator(".leaflet-marker-icon").nth(2).waitFor({ timeout: 60_000 });
  await page.waitForLoadState("networkidle");
  const onDemand = [...assets].filter((path) => !before.has(path));

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
  // Every task of the page's main thread, from the browser's own timeline.
  await browser.startTracing(page, {
    categories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  const pushes = 100;
  const started = Date.now();
  const sent = [];
  // On a fixed 100 ms beat: a slow answer never delays the next position.
  for (let i = 0; i < pushes; i++) {
    const t = i / pushes;
    sent.push(
      control(`/rides/${ride.id}/position`, {
        lat: 12.99 + (12.9784 - 12.99) * t,
        lng: 77.6 + (77.6408 - 77.6) * t,
      }),
    );
    const wait = started + (i + 1) * 100 - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  await Promise.all(sent);
  const pushedFor = Date.now() - started;
  await new Promise((r) => setTimeout(r, 500));
  const traceText = (await browser.stopTracing()).toString("utf8");
  const trace = JSON.parse(traceText);
  const events = trace.traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => e.dur / 1000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.close();
  const sized = onDemand.map((path) => {
    const bytes = readFileSync(join(root, "dist", path));
    return {
      path,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes).length,
    };
  });
  const isMap = (s) => /leaflet/.test(s.path);
  return {
    screenGzipKb: kb(
      sized.filter((s) => !isMap(s)),
      "gzip",
    ),
    mapGzipKb: kb(sized.filter(isMap), "gzip"),
    assets: sized,
    positions: pushes,
    pushSeconds: Number((pushedFor / 1000).toFixed(1)),
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    tasksOver50Ms: tasks.filter((d) => d > TASK_BUDGET_MS).length,
    tasks: tasks.length,
  };
}

const medianOf = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: Math.round(sorted[Math.floor(sorted.length / 2)]),
    runs: sorted.map(Math.round),
  };
};
const median = (loads) => medianOf(loads.map((l) => l.ms));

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
const homeScreenChunks = homeOnDemand.filter((s) =>
  /^\/assets\/(home-screen|signed-in)-/.test(s.path),
);
// The payment checkout (its loader names the gateway's script address) loads with the first
// payment, never with the first screens.
const CHECKOUT_MARK = "checkout.razorpay.com";
const checkoutInFirstScreens = sizes
  .filter((s) => readFileSync(join(root, "dist", s.path), "utf8").includes(CHECKOUT_MARK))
  .map((s) => s.path);
const bookingSizes = bookingAssets.map((path) => {
  const bytes = readFileSync(join(root, "dist", path));
  return { path, gzip: gzipSync(bytes, { level: 9 }).length };
});
const firstScreen = sizes.filter((s) => s.firstScreen);
const phone = median(toPhone);
const home = median(toHome);
const homeRequests = medianOf(toHome.map((l) => l.requestsBefore));
const bookNow = medianOf(toHome.map((l) => l.after));
// Every font file any of the loads fetched before the phone screen showed.
const fontsBeforePhone = [...new Set(toPhone.flatMap((l) => l.fontsBefore))].sort();

const report = {
  firstScreenGzipKb: kb(firstScreen, "gzip"),
  firstScreenBrotliKb: kb(firstScreen, "brotli"),
  loadedBeforePhoneScreenGzipKb: kb(sizes, "gzip"),
  budgetKb: BUDGET_KB,
  checkoutInFirstScreens,
  medianColdLoadToPhoneMs: phone.median,
  medianColdLoadToHomeMs: home.median,
  homeBudgetMs: HOME_BUDGET_MS,
  medianRequestsBeforeHomeGreeting: homeRequests.median,
  homeRequestBudget: HOME_REQUEST_BUDGET,
  fontsBeforePhoneScreen: fontsBeforePhone,
  medianBookNowToPickupMapMs: bookNow.median,
  bookNowBudgetMs: BOOK_BUDGET_MS,
  bookNowRunsMs: bookNow.runs,
  requestsBeforeHomeGreetingRuns: homeRequests.runs,
  homeScreenGzipKb: kb(homeScreenChunks, "gzip"),
  homeScreenBrotliKb: kb(homeScreenChunks, "brotli"),
  loadedOnDemandForHomeGzipKb: kb(homeOnDemand, "gzip"),
  budgetMs: BUDGET_MS,
  bookingScreenOnDemandGzipKb: kb(bookingSizes, "gzip"),
  bookingScreenAssets: bookingSizes,
  loadsToPhoneMs: phone.runs,
  loadsToHomeMs: home.runs,
  profile: { ...PHONE_NETWORK, cpuSlowdown: PHONE_CPU_SLOWDOWN },
  assets: sizes,
  homeAssets: homeOnDemand,
  tripScreen: { ...trip, taskBudgetMs: TASK_BUDGET_MS },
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
  `Home screen's own code (with the tab shell's, in the signed-in chunk): ${report.homeScreenGzipKb} KB gzip, ${report.homeScreenBrotliKb} KB brotli; ` +
    `${report.loadedOnDemandForHomeGzipKb} KB gzip loaded on demand for home with a stored session`,
);
for (const s of homeOnDemand) {
  console.log(
    `  ${s.path}: ${(s.gzip / 1024).toFixed(1)} KB gzip, ${(s.brotli / 1024).toFixed(1)} KB brotli`,
  );
}
console.log(
  `Booking screen, loaded on demand beyond the home tab (map included): ${report.bookingScreenOnDemandGzipKb} KB gzip`,
);
for (const s of bookingSizes) console.log(`  ${s.path}: ${(s.gzip / 1024).toFixed(1)} KB gzip`);
console.log(
  `Phone profile (150 ms, 1.6 Mbps down, 750 kbps up, CPU x4), median of ${LOADS} cold loads:\n` +
    `  to the phone screen: ${phone.median} ms (budget ${BUDGET_MS} ms; runs ${phone.runs.join(", ")})\n` +
    `  to the home screen with a stored session: ${home.median} ms (budget ${HOME_BUDGET_MS} ms; runs ${home.runs.join(", ")})\n` +
    `  requests before the home greeting: ${homeRequests.median} (budget ${HOME_REQUEST_BUDGET}; runs ${homeRequests.runs.join(", ")})\n` +
    `  from "Book now" on home to the pickup map drawn: ${bookNow.median} ms (budget ${BOOK_BUDGET_MS} ms; runs ${bookNow.runs.join(", ")})`,
);
console.log(
  `Font files fetched before the phone screen showed (budget: only faces it draws, no latin-ext): ${fontsBeforePhone.join(", ") || "none"}`,
);
console.log(
  `Trip screen, loaded on demand when opened from the tabs: ${trip.screenGzipKb} KB gzip of its own, ` +
    `${trip.mapGzipKb} KB gzip of map code\n` +
    `  ${trip.positions} driver positions in ${trip.pushSeconds} s, CPU x${PHONE_CPU_SLOWDOWN}: ` +
    `longest main-thread task ${trip.longestTaskMs} ms, ${trip.tasksOver50Ms} over ${TASK_BUDGET_MS} ms ` +
    `(budget: none over ${TASK_BUDGET_MS} ms)`,
);
