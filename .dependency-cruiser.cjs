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

/** Each of `folders` may import none of the others (its own files it may). */
function independent(name, folders) {
  return folders.map((folder) => ({
    name,
    comment: `src/${folder} and ${folders.filter((f) => f !== folder).join(", ")} are independent`,
    severity: "error",
    from: { path: `^src/${folder}/`, pathNot: TESTS },
    to: { path: `^src/(${folders.filter((f) => f !== folder).join("|")})/` },
  }));
}

module.exports = {
  forbidden: [
    {
      name: "platform-is-the-bottom",
      severity: "error",
      from: { path: PLATFORM },
      to: { path: [...L1, ...L2, BUNDLES, ...START_UP] },
    },
    {
      name: "cloud-model-below-framework",
      severity: "error",
      from: { path: L1 },
      to: { path: [...L2, BUNDLES, ...START_UP] },
    },
    {
      name: "configuration-cache-and-http-below-cloud-model",
      severity: "error",
      from: { path: L1_BASE, pathNot: TESTS },
      to: { path: CLOUD_MODEL },
    },
    ...independent("configuration-cache-and-http-independent", [
      "base_config",
      "memory_cache",
      "http_manager",
    ]),
    {
      name: "framework-below-bundles",
      severity: "error",
      from: { path: L2 },
      to: { path: [BUNDLES, ...START_UP] },
    },
    {
      name: "bridges-below-framework",
      severity: "error",
      from: { path: BRIDGES },
      to: { path: [FRAMEWORK, ON_FRAMEWORK] },
    },
    {
      name: "framework-below-its-users",
      severity: "error",
      from: { path: FRAMEWORK },
      to: { path: ON_FRAMEWORK },
    },
    {
      // the map bridge builds on the device bridge, both on the adapter bridge
      name: "bridges-in-order",
      severity: "error",
      from: { path: "^src/(adapter_manager|device_plugin)/" },
      to: { path: "^src/map_plugin/" },
    },
    {
      name: "bridges-in-order",
      severity: "error",
      from: { path: "^src/adapter_manager/" },
      to: { path: "^src/device_plugin/" },
    },
    ...independent("framework-users-independent", ["kz_webview", "kz_provider", "zunav2_config"]),
    {
      name: "bundles-below-start-up",
      severity: "error",
      from: { path: BUNDLES },
      to: { path: START_UP },
    },
    ...independent("bundles-independent", ["bundle_car_gas", "bundle_payment"]),
    {
      name: "start-up-is-the-top",
      comment: "src/main.tsx starts the module through src/movioil; nothing else imports either",
      severity: "error",
      from: { path: "^src/movioil/" },
      to: { path: "^src/main\\.tsx$" },
    },
    {
      name: "module-never-imports-dev-stand-ins",
      severity: "error",
      from: { path: "^src/", pathNot: "\\.test\\.tsx?$" },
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
