import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium_path";

const gatewayPort = Number(process.env.KZ_E2E_GATEWAY_PORT ?? 18787);
const devPort = Number(process.env.KZ_E2E_DEV_PORT ?? 15173);
const GATEWAY_WIDE = /phone_home\.spec\.ts$/;
const PHONE_WALLET = /phone_cashier\.spec\.ts$/;
const CAR_WALLET = /car_cashier\.spec\.ts$/;

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: "list",
  use: {
    baseURL: `http://127.0.0.1:${devPort}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  // The phone home journey switches a fault on that fails every call to the shared stand-in gateway, so it
  // runs alone, after every other journey. The cashiers' journeys set the dev user's wallet (its balance,
  // password-free payment, last used method), which every payment reads, so each cashier's journeys run
  // after the journeys that pay, the phone's and the head unit's one after the other.
  projects: [
    { name: "journeys", testIgnore: [GATEWAY_WIDE, PHONE_WALLET, CAR_WALLET] },
    { name: "phone-wallet", testMatch: PHONE_WALLET, dependencies: ["journeys"] },
    { name: "car-wallet", testMatch: CAR_WALLET, dependencies: ["phone-wallet"] },
    { name: "gateway-wide", testMatch: GATEWAY_WIDE, dependencies: ["car-wallet"] },
  ],
  webServer: [
    {
      command: `tsx dev/gateway/main.ts --port ${gatewayPort}`,
      url: `http://127.0.0.1:${gatewayPort}/__health`,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `vite --port ${devPort} --strictPort`,
      url: `http://127.0.0.1:${devPort}/dev/host/index.html`,
      reuseExistingServer: false,
      env: { KZ_GATEWAY_ORIGIN: `http://127.0.0.1:${gatewayPort}`, KZ_DEV_PORT: String(devPort) },
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
