// Starts the stand-in gateway and the dev server (module + host simulator) together.
import { spawn } from "node:child_process";

const gatewayPort = process.env.KZ_GATEWAY_PORT ?? "8787";
const devPort = process.env.KZ_DEV_PORT ?? "5173";
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run("npx", ["tsx", "dev/gateway/main.ts", "--port", gatewayPort]);
run("npx", ["vite", "--port", devPort, "--strictPort"], {
  KZ_GATEWAY_ORIGIN: `http://127.0.0.1:${gatewayPort}`,
});
setTimeout(() => {
  console.log(`\nHost simulator: http://127.0.0.1:${devPort}/dev/host/index.html`);
  console.log(`Stand-in gateway: http://127.0.0.1:${gatewayPort}\n`);
}, 1500);
for (const sig of ["SIGINT", "SIGTERM"])
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
