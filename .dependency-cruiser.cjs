// Layers only call downwards: platform <- subsystem 1 <- subsystem 2 <- refuelling and payment bundles.
const L1 = "^src/(base_config|memory_cache|http_manager|korva_zunacloud_model)/";
const L2 =
  "^src/(bloc|adapter_manager|device_plugin|map_plugin|kz_webview|kz_provider|zunav2_config|movioil)/";
const L3 = "^src/(bundle_car_gas|bundle_payment)/";

module.exports = {
  forbidden: [
    {
      name: "platform-is-the-bottom",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: [L1, L2, L3, "^src/main\\.tsx$"] },
    },
    {
      name: "cloud-model-below-framework",
      severity: "error",
      from: { path: L1 },
      to: { path: [L2, L3, "^src/main\\.tsx$"] },
    },
    {
      name: "framework-below-bundles",
      severity: "error",
      from: { path: L2, pathNot: "^src/movioil/" },
      to: { path: [L3, "^src/main\\.tsx$"] },
    },
    {
      name: "bundles-not-into-entry",
      severity: "error",
      from: { path: L3 },
      to: { path: "^src/main\\.tsx$" },
    },
    {
      name: "module-never-imports-dev-stand-ins",
      severity: "error",
      from: { path: "^src/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^dev/" },
    },
    { name: "no-circular-across-folders", severity: "warn", from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "node_modules" },
  },
};
