// The local database, the gateway and the service stand-in in a process of their own, for tests that
// run the client's page globals (a page's globals are not a server's). The gateway gets the accounts
// of TN_SEED (JSON: {users: [...]}); the admin comes from TN_DB_ADMIN_NAME / TN_DB_ADMIN_PASSWORD.
// TN_DATA_DIR keeps the databases in files there, for tests that stop and start the servers again.
// Prints one line, {"url", "dbUrl", "gatewayUrl"}, once ready.
import { adminFromEnv, createServer } from '../app';
import { seedGateway } from '../gatewaySeed';

const dataDir = process.env.TN_DATA_DIR || undefined;
const server = await createServer({ port: 0, memory: !dataDir, dataDir, admin: adminFromEnv(), retryDelay: 50 });
const seed = JSON.parse(process.env.TN_SEED ?? '{}');
await seedGateway(server, seed);
console.log(JSON.stringify({ url: server.url, dbUrl: server.dbUrl, gatewayUrl: server.gatewayUrl }));
const stop = () => { server.close().finally(() => process.exit(0)); };
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
