// Layers only call downwards: platform <- subsystem 1 <- subsystem 2 <- refuelling and payment bundles <-
// start-up (src/main.tsx and src/movioil). Inside a layer, folders that the design keeps independent may
// not import each other, and folders that build on one another do so in one direction only.
const PLATFORM = "^src/platform/";
// subsystem 1: configuration, typed cache and HTTP layer, and the cloud model above them
const L1_BASE = "^src/(base_config|memory_cache|http_manager)/";
const CLOUD_MODEL = "^src/korva_zunacloud_model/";
const L1 = [L1_BASE, CLOUD_MODEL];
// subsystem 2: host bridges, then the view-model framework, then what builds on the framework
const BRIDGES = "^src/(adapter_manager|device_plugin|map_plugin)/";
const FRAMEWORK = "^src/bloc/";
const ON_FRAMEWORK = "^src/(kz_webview|kz_provider|zunav2_config)/";
const L2 = [BRIDGES, FRAMEWORK, ON_FRAMEWORK];
const BUNDLES = "^src/(bundle_car_gas|bundle_payment)/";
const START_UP = ["^src/main\\.tsx$", "^src/movioil/"];

// Tests may use the real records of a neighbour in their layer as fixtures; only the layers bind them.
const TESTS = "\\.test\\.tsx?$";

/** `from` may not import `to`; tests are held to it too unless `testsToo` is false. */
function forbid(name, from, to, testsToo = true) {
  return {
    name,
    severity: "error",
    from: testsToo ? { path: from } : { path: from, pathNot: TESTS },
    to: { path: to },
  };
}

/** Each of `folders` may import none of the others (its own files it may). */
function independent(name, folders) {
  return folders.map((folder) => {
    const others = folders.filter((f) => f !== folder);
    return forbid(name, `^src/${folder}/`, `^src/(${others.join("|")})/`, false);
  });
}

module.exports = {
  forbidden: [
    forbid("platform-is-the-bottom", PLATFORM, [...L1, ...L2, BUNDLES, ...START_UP]),
    forbid("cloud-model-below-framework", L1, [...L2, BUNDLES, ...START_UP]),
    forbid("configuration-cache-and-http-below-cloud-model", L1_BASE, CLOUD_MODEL, false),
    ...independent("configuration-cache-and-http-independent", [
      "base_config",
      "memory_cache",
      "http_manager",
    ]),
    forbid("framework-below-bundles", L2, [BUNDLES, ...START_UP]),
    forbid("bridges-below-framework", BRIDGES, [FRAMEWORK, ON_FRAMEWORK]),
    forbid("framework-below-its-users", FRAMEWORK, ON_FRAMEWORK),
    // the map bridge builds on the device bridge, both on the adapter bridge
    forbid("bridges-in-order", "^src/(adapter_manager|device_plugin)/", "^src/map_plugin/"),
    forbid("bridges-in-order", "^src/adapter_manager/", "^src/device_plugin/"),
    ...independent("framework-users-independent", ["kz_webview", "kz_provider", "zunav2_config"]),
    forbid("bundles-below-start-up", BUNDLES, START_UP),
    ...independent("bundles-independent", ["bundle_car_gas", "bundle_payment"]),
    // src/main.tsx starts the module through src/movioil; nothing else imports either
    forbid("start-up-is-the-top", "^src/movioil/", "^src/main\\.tsx$"),
    {
      name: "module-never-imports-dev-stand-ins",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: "^dev/" },
    },
    { name: "no-cycles", severity: "error", from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "node_modules" },
  },
};
