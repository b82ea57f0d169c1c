// Renders the launcher icon's PNG sizes from public/icons/ostrel-icon.svg in headless
// Chromium: 192 and 512 px, and a maskable 512 px one whose mark sits inside the safe circle.
// Run once after the icon changes (node scripts/render-icons.mjs) and commit the PNGs.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { findChromium, root } from "./setup.mjs";

const { chromium } = await import("playwright-core");
const svg = readFileSync(join(root, "public/icons/ostrel-icon.svg"), "utf8");
// Android's masks keep the circle of 80% of the size: the mark is drawn at 80% inside it.
const maskable = svg.replace(
  /(<rect[^>]*\/>)([\s\S]*)(<\/svg>)/,
  '$1<g transform="translate(51.2 51.2) scale(0.8)">$2</g>$3',
);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
for (const [name, source, size] of [
  ["ostrel-icon-192.png", svg, 192],
  ["ostrel-icon-512.png", svg, 512],
  ["ostrel-icon-maskable-512.png", maskable, 512],
]) {
  await page.setViewportSize({ width: size, height: size });
  const sized = source.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
  await page.setContent(`<body style="margin:0">${sized}</body>`);
  await page.locator("svg").screenshot({ path: join(root, "public/icons", name) });
}
await browser.close();
