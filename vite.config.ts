import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";

// The code is written against React's API and runs on preact/compat: these aliases are the whole switch,
// so going back to React means dropping them (and the preset below for @vitejs/plugin-react).
// Exact-match patterns, so that "react-dom/client" does not fall into the "react-dom" entry.
export const uiRuntimeAliases = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

// "#/platform/navigator" names a module by its layer instead of a chain of "../".
export const srcAlias = { find: /^#\//, replacement: `${resolve(import.meta.dirname, "src")}/` };

// The dev server's root address opens the host simulator: the module page on its own would wait for a
// host that never comes. The simulator loads the module as /index.html.
function rootOpensSimulator(): Plugin {
  return {
    name: "kz:root-opens-simulator",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url !== "/" && !req.url?.startsWith("/?")) return next();
        res.statusCode = 302;
        res.setHeader("Location", "/dev/host/index.html");
        res.end();
      });
    },
  };
}

// A release page runs only its own scripts and frames only https pages (and the development origins, where
// the host simulator serves its stand-in pages). The dev server keeps its inline and hot-refresh scripts.
export const RELEASE_CSP = [
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-src https: http://127.0.0.1:* http://localhost:*",
].join("; ");

function releaseCsp(): Plugin {
  return {
    name: "kz:release-csp",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: RELEASE_CSP },
        injectTo: "head-prepend",
      },
    ],
  };
}

const devPort = Number(process.env.KZ_DEV_PORT ?? 5173);

// One dev server serves the module (index.html) and the host simulator (dev/host/index.html).
export default defineConfig({
  // JSX keeps importing from "react"; the aliases take it to Preact. The preset adds hot refresh.
  plugins: [
    preact({ reactAliasesEnabled: false, jsxImportSource: "react" }),
    rootOpensSimulator(),
    releaseCsp(),
  ],
  resolve: { alias: [srcAlias, ...uiRuntimeAliases] },
  envPrefix: "KZ_",
  // one cache per dev server port, so that `npm start` and the browser tests' server run side by side
  cacheDir: `node_modules/.vite/port-${devPort}`,
  server: {
    port: devPort,
    strictPort: true,
    host: "127.0.0.1",
    // the simulator's panel reaches the stand-in's admin endpoints on its own origin: they answer no other
    proxy: {
      "^/__standin/__": {
        target: process.env.KZ_GATEWAY_ORIGIN ?? "http://127.0.0.1:8787",
        rewrite: (path) => path.slice("/__standin".length),
      },
    },
  },
  preview: { port: devPort, strictPort: true, host: "127.0.0.1" },
  build: {
    outDir: "dist",
    // no source map beside the bundle: it would ship the whole source
    sourcemap: false,
    // pictures are files that the image elements fetch beside the scripts, not base64 text inside them
    assetsInlineLimit: 0,
    rollupOptions: { input: { module: resolve(import.meta.dirname, "index.html") } },
  },
});
