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

// Inside the refuelling bundle: the core that both layouts share, the page wing above it and, in the page
// wing, the control kit below the pages.
const GAS = "^src/bundle_car_gas/";
const GAS_CORE = `${GAS}(bean|bloc|common|event|utils)/`;
// the filter bar's column records sit in the phone folder by design and hold no view: the core may use them
const GAS_RECORDS = `${GAS}ui/[^/]+/bean/`;
const GAS_WING = `${GAS}(ui/|ui_1030/|wrap/|init/|car_gas_route_register|car_pages|placeholder_pages)`;
const GAS_KIT = `${GAS}(ui/[^/]+/(wrap|view)/|ui/common/|wrap/)`;
const GAS_PAGE_FOLDERS = `${GAS}(ui/[^/]+/ui/|ui_1030/)`;
// one lazy page table per layout; a page is a module that only its layout's table loads
const PHONE_TABLE = `${GAS}ui/portrait/phone_pages\\.tsx$`;
const CAR_TABLE = `${GAS}car_pages\\.tsx$`;
const PHONE_PAGES = `${GAS}ui/portrait/ui/(${[
  "phone_home_page",
  "phone_main_page",
  "refuel_search_result_list",
  "refuel_station_detail_dialog",
  "order_confirm_page",
  "refuel_station_map_page",
  "search_bar",
].join("|")})\\.tsx$`;
const CAR_PAGES = `${GAS}(ui/landscape/(${[
  "tab_main_widget",
  "car_home_page",
  "car_detail_widget",
  "fuel_filter_new",
  "select_oil_no",
  "fuel_station_info",
  "confim_page",
  "oil_order_page",
  "oil_order_detail_page",
].join("|")})|ui_1030/car_detail_752_page)\\.tsx$`;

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

/** Only `table` loads `pages` on demand. */
function lazilyOnlyFrom(name, table, pages) {
  return {
    name,
    severity: "error",
    from: { path: "^src/", pathNot: table },
    to: { path: pages, dependencyTypes: ["dynamic-import"] },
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
    {
      name: "refuel-core-below-its-pages",
      comment: "the core both layouts share never reaches into the page wing (views, view models, kit)",
      severity: "error",
      from: { path: GAS_CORE },
      to: { path: GAS_WING, pathNot: GAS_RECORDS },
    },
    forbid(
      "column-records-hold-no-view",
      GAS_RECORDS,
      GAS_WING.replace("(ui/|", "(ui/[^/]+/(?!bean/)|"),
      false,
    ),
    forbid("control-kit-below-pages", GAS_KIT, [GAS_PAGE_FOLDERS, PHONE_TABLE, CAR_TABLE], false),
    {
      name: "pages-open-pages-through-the-lazy-table",
      comment: "a page's code is loaded only by its layout's lazy page table, never imported",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: [PHONE_PAGES, CAR_PAGES], dependencyTypesNot: ["dynamic-import", "type-only"] },
    },
    {
      name: "one-lazy-page-table-per-layout",
      comment: "only the layout's table loads code lazily inside the bundle: phone_pages.tsx, car_pages.tsx",
      severity: "error",
      from: { path: GAS, pathNot: [PHONE_TABLE, CAR_TABLE] },
      to: { path: GAS, dependencyTypes: ["dynamic-import"] },
    },
    lazilyOnlyFrom("phone-pages-in-the-phone-table", PHONE_TABLE, PHONE_PAGES),
    lazilyOnlyFrom("car-pages-in-the-car-table", CAR_TABLE, CAR_PAGES),
    // src/main.tsx starts the module through src/movioil; nothing else imports either
    forbid("start-up-is-the-top", "^src/movioil/", "^src/main\\.tsx$"),
    {
      name: "module-never-imports-dev-stand-ins",
      severity: "error",
      from: { path: "^src/", pathNot: TESTS },
      to: { path: "^dev/" },
    },
    {
      name: "no-cycles",
      comment: "a lazy page table and the pages it loads on demand may name each other: the load is deferred",
      severity: "error",
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ["dynamic-import"],
        viaOnly: { dependencyTypesNot: ["dynamic-import"] },
      },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "node_modules" },
  },
};
