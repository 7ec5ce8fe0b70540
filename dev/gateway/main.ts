import { startGateway } from "./server";

const portArg = process.argv.indexOf("--port");
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.KZ_GATEWAY_PORT ?? 8787);
const gateway = await startGateway(port);
console.log(`stand-in gateway listening on ${gateway.url}`);
