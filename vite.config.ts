import { readFileSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type Alias, loadEnv, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { type ModuleLinks, planChunks } from "./src/app/chunk-plan";
import { metaContentSecurityPolicy } from "./src/app/content-security-policy";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

const srcDir = fileURLToPath(new URL("./src/", import.meta.url));

// The production build runs on preact/compat; APP_RUNTIME=react builds on React for debugging.
const preactCompat: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

// Text assets get a brotli and a gzip copy; woff2 and PNG are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|webmanifest|json|txt)$/;
const ALGORITHMS = ["gzip", "brotliCompress"] as const;

/** The service worker is written after the bundle: its copies are made once all is written. */
function compressServiceWorker(): Plugin {
  return {
    name: "ostrel-compress-service-worker",
    apply: "build",
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const file = path.join(outDir, "service-worker.js");
        const source = await readFile(file);
        await writeFile(`${file}.gz`, gzipSync(source, { level: 9 }));
        await writeFile(`${file}.br`, brotliCompressSync(source));
      },
    },
  };
}

// The Inter files the first screens draw with, preloaded so they load beside the entry chunk.
const FIRST_SCREEN_FONTS = /^assets\/inter-latin-(400|600|700)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  return {
    name: "ostrel-preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((name) => FIRST_SCREEN_FONTS.test(name));
        return fonts.map((name) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            href: `/${name}`,
            as: "font",
            type: "font/woff2",
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// The tab icon rides inside index.html, so a start makes no request for it (the browser asks
// for a linked one again after the first navigation).
const TAB_ICON = "/icons/ostrel-icon.svg";

function inlineTabIcon(): Plugin {
  return {
    name: "ostrel-inline-tab-icon",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const svg = readFileSync(new URL(`./public${TAB_ICON}`, import.meta.url), "utf8");
        const dataUrl = `data:image/svg+xml,${encodeURIComponent(svg.replace(/\s*\n\s*/g, " ").trim())}`;
        return html.replace(
          `<link rel="icon" href="${TAB_ICON}"`,
          `<link rel="icon" href="${dataUrl}"`,
        );
      },
    },
  };
}

// Where this build writes (npx vite build --outDir <dir> builds beside dist/).
let outDir = path.resolve("dist");
const recordOutDir: Plugin = {
  name: "ostrel-out-dir",
  configResolved(config) {
    outDir = path.resolve(config.root, config.build.outDir);
  },
};

/**
 * The policy meta tag, first in the head, from the build settings. The development server
 * injects styles and talks to its own socket, which the build never does.
 */
function contentSecurityPolicy(mode: string): Plugin {
  let policy = "";
  return {
    name: "ostrel-content-security-policy",
    configResolved(config) {
      policy = metaContentSecurityPolicy(loadEnv(mode, config.envDir || config.root, "VITE_"));
      if (config.command === "serve") {
        policy = policy
          .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
          .replace("connect-src 'self'", "connect-src 'self' ws:");
      }
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/** What index.html loads (entry, its preloads and styles): the app shell's code. */
function shellAssets(): Set<string> {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  return new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1] ?? ""));
}

const fromSrc = (file: string) => path.join(srcDir, file);

const SCREENS = /[\\/]src[\\/]features[\\/]/;
// The sign-in screens, shown before the signed-in code is wanted.
const SIGN_IN_SCREENS =
  /[\\/]src[\\/]features[\\/](auth|city|maintenance|force-update|onboarding)[\\/]/;
// The app's lower layers, less what loads only when first used (maps, payment).
// A feature's texts file counts as small shared code too: three profile screens that load apart
// would otherwise fetch their texts as a file of its own.
const SMALL_SHARED_CODE =
  /[\\/]src[\\/]((core|shared|platform|l10n)[\\/]|features[\\/][a-z-]+[\\/][a-z-]+-texts\.ts$)/;
// The trip widgets and the sortable list (with its drag library) ride with the screens that draw
// them: home draws neither.
const FIRST_USE_ONLY =
  /[\\/]src[\\/](core[\\/](maps|payments)|platform[\\/](map-view|leaflet|payment)|shared[\\/]widgets[\\/](trip[\\/]|sortable-list))/;

/** What the chunk plan reads of the bundler's context. */
type ChunkingContext = { getModuleInfo(id: string): ModuleLinks | null };

/**
 * The chunk of a module by the app's plan (chunk-plan.ts), worked out once per build from the
 * module graph.
 */
function chunkGroupName(): (id: string, ctx: ChunkingContext) => string | null {
  const plans = new WeakMap<object, Map<string, string>>();
  const entry = fromSrc("app/main.tsx");
  return (id, ctx) => {
    const key = ctx.getModuleInfo(entry);
    if (!key) return null;
    let plan = plans.get(key);
    if (!plan) {
      plan = planChunks((m) => ctx.getModuleInfo(m), {
        entry,
        isScreen: (root) => SCREENS.test(root),
        beforeSignIn: (root) => SIGN_IN_SCREENS.test(root),
        signedInRoots: [
          fromSrc("app/signed-in-start.ts"),
          fromSrc("app/shell/app-shell.tsx"),
          fromSrc("features/home/screens/home-screen.tsx"),
        ],
        sharedWithSignedIn: (m) => SMALL_SHARED_CODE.test(m) && !FIRST_USE_ONLY.test(m),
        // The worker registration, the push start and the Hindi texts (wanted before the
        // first frame once chosen), in one file beside the first screen's.
        startGroups: [
          {
            name: "start",
            roots: [
              fromSrc("app/register-service-worker.ts"),
              fromSrc("app/start-push.ts"),
              fromSrc("platform/push-messaging.ts"),
              fromSrc("l10n/app-localizations-hi.ts"),
            ],
          },
        ],
      });
      plans.set(key, plan);
    }
    return plan.get(id) ?? null;
  };
}

export default defineConfig(({ mode }) => {
  const production = mode === "production";
  const onPreact = production && process.env.APP_RUNTIME !== "react";
  return {
    plugins: [
      react(),
      recordOutDir,
      contentSecurityPolicy(mode),
      preloadFirstScreenFonts(),
      inlineTabIcon(),
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src/app",
        filename: "service-worker.ts",
        // The app tier registers the worker itself and hands the registration to push.
        injectRegister: false,
        // public/manifest.webmanifest is the manifest.
        manifest: false,
        injectManifest: {
          // The shell, the first screens' code, the fonts and the icons; every other
          // screen's code is cached when it is first loaded.
          globPatterns: [
            "index.html",
            "manifest.webmanifest",
            "icons/*",
            "assets/*.{js,css}",
            "assets/inter-latin-[0-9]*.woff2",
          ],
          manifestTransforms: [
            async (entries) => {
              const shell = shellAssets();
              const manifest = entries.filter(
                (e) => !/^assets\/[^/]+\.(js|css)$/.test(e.url) || shell.has(e.url),
              );
              return { manifest, warnings: [] };
            },
          ],
        },
        devOptions: { enabled: true, type: "module", navigateFallback: "index.html" },
      }),
      compression({ algorithms: [...ALGORITHMS], include: COMPRESSIBLE, threshold: 0 }),
      compressServiceWorker(),
    ],
    resolve: {
      alias: [{ find: /^@\//, replacement: srcDir }, ...(onPreact ? preactCompat : [])],
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      // Images load as files, never as base64 inside the first screen's JavaScript.
      assetsInlineLimit: 0,
      target: "es2022",
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                name: chunkGroupName(),
                debugName: "chunk-plan",
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      globals: true,
      environment: "jsdom",
      setupFiles: ["./src/test/setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts"],
      env: { TZ: "Asia/Kolkata" },
    },
  };
});
