// The demo's servers for the benches that drive the demo page in a browser, in a process of their own:
// the local database, the gateway and the service in memory, the scenario BENCH_SCENARIO (dbsync
// unless told) seeded, the page signed in to its local database as a device's native side does.
// Prints one line, {"url", "gatewayUrl"}, once ready; the admin comes from TN_DB_ADMIN_NAME and
// TN_DB_ADMIN_PASSWORD and is never printed.
import { readFileSync } from 'node:fs';
import { adminFromEnv, createServer } from '../server/app';
import type { ServiceScenario } from '../server/service';

const name = process.env.BENCH_SCENARIO ?? 'dbsync';
const scenario = JSON.parse(readFileSync(new URL(`../sim/scenarios/${name}.json`, import.meta.url), 'utf8')) as ServiceScenario;
const server = await createServer({ port: 0, memory: true, signInPages: true, admin: adminFromEnv() });
await server.service.seedWith(scenario);
console.log(JSON.stringify({ url: server.url, gatewayUrl: server.gatewayUrl }));
const stop = () => { server.close().finally(() => process.exit(0)); };
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
