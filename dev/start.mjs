// Starts the stand-in gateway and the dev server (module + host simulator) in this one process, so that
// stopping it (Ctrl-C, kill, or the end of the npm process that ran it) stops both.
import { register } from "tsx/esm/api";
import { createServer } from "vite";

const gatewayPort = Number(process.env.KZ_GATEWAY_PORT ?? 8787);
const devPort = Number(process.env.KZ_DEV_PORT ?? 5173);
const gatewayOrigin = `http://127.0.0.1:${gatewayPort}`;

// the gateway is TypeScript; tsx runs it in this process
register();
const { startGateway } = await import("./gateway/server.ts");
const gateway = await startGateway(gatewayPort);

// the module's build-time settings read the gateway's address; the dev server is configured from these
process.env.KZ_GATEWAY_ORIGIN = gatewayOrigin;
process.env.KZ_DEV_PORT = String(devPort);
const server = await createServer({ server: { port: devPort, strictPort: true } });
await server.listen();

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server.close(), gateway.close()]);
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(0));
// a parent killed outright leaves this process to init: stop with it
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 1000).unref();

server.printUrls();
console.log(`  Stand-in gateway: ${gateway.url}`);
console.log(`  Host simulator:   http://127.0.0.1:${devPort}/dev/host/index.html`);
