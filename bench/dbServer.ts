// The servers of the database bench, in a process of their own (the bench's page globals are not a
// server's): the local database and the gateway in memory, the gateway filled with one account and
// BENCH_CONTACTS corporate contacts. Prints one line, {"url": ...}, once ready; the admin's password
// comes from TN_DB_ADMIN_PASSWORD and is never printed.
import { adminFromEnv, createServer } from '../server/app';
import { seedGateway } from '../server/gatewaySeed';

const BENCH_USER = { name: '5550100', channels: ['corp-CH'] };
const BENCH_DB = 'contacts';

const count = Number(process.env.BENCH_CONTACTS ?? 10_000);
const password = process.env.BENCH_USER_PASSWORD;
if (!password) throw new Error('BENCH_USER_PASSWORD is not set');
const server = await createServer({ port: 0, memory: true, admin: adminFromEnv() });
const docs = Array.from({ length: count }, (_, i) => {
  const mdn = String(6_000_000 + i);
  return { _id: `s5550100_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name: `Contact ${String(i).padStart(5, '0')}`, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'] };
});
await seedGateway(server, { users: [{ ...BENCH_USER, password }], databases: { [BENCH_DB]: docs } });
console.log(JSON.stringify({ url: server.url }));
const stop = () => { server.close().finally(() => process.exit(0)); };
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
