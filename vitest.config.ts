import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { srcAlias, uiRuntimeAliases } from "./vite.config";

// Preact's act with React's wait for the work an async callback started.
const testAct = fileURLToPath(new URL("./src/test_act.ts", import.meta.url));

// The Testing Library's package names its CommonJS build first; its ES build is what Vite can run through the
// aliases, so that one Preact instance renders everything.
const testingLibraryEsm = fileURLToPath(
  import.meta.resolve("@testing-library/react/dist/@testing-library/react.esm.js"),
);

// Suites that check the code holds up under StrictMode's double mount and Activity: Preact has neither,
// so they run once more on React itself (still installed as the Testing Library's peer).
const doubleMountSuites = [
  "src/bloc/bloc_hooks.test.tsx",
  "src/bloc/widgets/kz_material_app.test.tsx",
  "src/map_plugin/map_widget.test.tsx",
  "src/platform/navigator.test.tsx",
  "src/platform/provider.test.tsx",
  "src/zunav2_config/common_widget/refresh/simple_pull_refresh_widget.test.tsx",
];

export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "react" } },
  envPrefix: "KZ_",
  test: {
    environment: "happy-dom",
    setupFiles: ["./src/test_setup.ts"],
    restoreMocks: true,
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        resolve: {
          alias: [
            srcAlias,
            { find: /^react-dom\/test-utils$/, replacement: testAct },
            ...uiRuntimeAliases,
            { find: /^@testing-library\/react$/, replacement: testingLibraryEsm },
          ],
        },
        test: {
          name: "preact",
          include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts"],
          // Packages that import React run through Vite too, so that the aliases reach them.
          server: { deps: { inline: ["@testing-library/react", "qrcode.react"] } },
        },
      },
      { extends: true, resolve: { alias: [srcAlias] }, test: { name: "react", include: doubleMountSuites } },
    ],
  },
});
