// `npm start`: serves the demo build and the databases (LevelDB files under data/). The databases'
// admin comes from TN_DB_ADMIN_NAME and TN_DB_ADMIN_PASSWORD, or gets a password nobody is shown;
// host names other than the loopback ones are served only when TN_ALLOWED_HOSTS lists them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminFromEnv, allowedHostsFromEnv, createServer } from './app';
import type { ServiceScenario } from './service';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
let server;
try {
  server = await createServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    memory: false,
    admin: adminFromEnv(),
    allowedHosts: allowedHostsFromEnv(),
    // the demo page stands in for the device's web view, which its native side signs in
    signInPages: true,
  });
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
const running = server;

// The gateway holds the accounts and documents of the scenarios that name them (?scenario=dbsync).
const scenarios = fileURLToPath(new URL('../sim/scenarios/', import.meta.url));
for (const file of readdirSync(scenarios).filter((f) => f.endsWith('.json')).sort()) {
  try {
    const data = JSON.parse(readFileSync(join(scenarios, file), 'utf8')) as ServiceScenario;
    if (!data.gateway) continue;
    // the service stand-in takes the scenario's rules and makes the presence documents
    const report = await running.service.seedWith(data, (line) => console.log(`  ${line}`));
    console.log(`  gateway: ${report.users} accounts and ${report.documents} new documents of ${file}`);
  } catch (e) {
    console.error(`  gateway: ${file} could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
  }
}
console.log(`Push-to-talk client demo: ${running.url}/`);
console.log(`  local database ${running.dbUrl}   gateway ${running.gatewayUrl}`);
console.log(
  process.env.TN_DB_ADMIN_PASSWORD
    ? `  database admin "${running.admin.name}" (password from TN_DB_ADMIN_PASSWORD)`
    : `  database admin "${running.admin.name}" with a generated password: set TN_DB_ADMIN_PASSWORD to choose one`,
);

// the demo keeps serving whatever one replication runs into; the failure is shown, not swallowed
process.on('unhandledRejection', (e) => {
  const text = e instanceof Error ? e.message : String(e);
  console.error('unexpected failure:', text.replace(/(\w+:\/\/)[^/@\s]*@/g, '$1'));
});

const stop = () => { running.close().finally(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
