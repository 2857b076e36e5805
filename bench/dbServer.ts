// The servers of the database bench, in a process of their own (the bench's page globals are not a
// server's): the local database and the gateway in memory, the gateway filled with one account and
// BENCH_CONTACTS corporate contacts (and, given BENCH_PERSONAL, that many personal contacts and as many
// personal groups of the account, each kind in a database of its own). Prints one line, {"url": ...}, once ready; the admin's password
// comes from TN_DB_ADMIN_PASSWORD and is never printed.
import { adminFromEnv, createServer } from '../server/app';
import { seedGateway } from '../server/gatewaySeed';

const BENCH_USER = { name: '5550100', channels: ['corp-CH', '5550100-CH'] };
const BENCH_DB = 'contacts';

const count = Number(process.env.BENCH_CONTACTS ?? 10_000);
const password = process.env.BENCH_USER_PASSWORD;
if (!password) throw new Error('BENCH_USER_PASSWORD is not set');
const server = await createServer({ port: 0, memory: true, admin: adminFromEnv() });
const docs = Array.from({ length: count }, (_, i) => {
  const mdn = String(6_000_000 + i);
  return { _id: `s5550100_co${mdn}_Contact.doc`, type: 'ccontact', mdn, name: `Contact ${String(i).padStart(5, '0')}`, state: 'processed', status: 'accepted', ver: '1.0', channels: ['corp-CH'] };
});
const personal = Number(process.env.BENCH_PERSONAL ?? 0);
const own = { state: 'processed', status: 'accepted', ver: '1.0', channels: ['5550100-CH'] };
const pcontacts = Array.from({ length: personal }, (_, i) => {
  const mdn = String(7_000_000 + i);
  return { _id: `s5550100_pc${mdn}_Contact.doc`, type: 'pcontact', mdn, name: `Personal ${String(i).padStart(5, '0')}`, ...own };
});
const pgroups = Array.from({ length: personal }, (_, i) => {
  const name = `Group${String(i).padStart(5, '0')}`;
  const members = [{ name: 'Me', mdn: '5550100', supervisorRole: 'Y', broadcaster: 'N' }, { name: 'M', mdn: String(7_000_000 + i), supervisorRole: 'N', broadcaster: 'N' }];
  return { _id: `s5550100_pg${name}_Group.doc`, type: 'pgroup', grpName: name, grpType: '1', grpMembers: members, grpUri: `sip:${name}@org.openmobilealliance.groups`, ...own };
});
const databases: Record<string, unknown[]> = personal > 0 ? { [BENCH_DB]: docs, pcontacts, pgroups } : { [BENCH_DB]: docs };
await seedGateway(server, { users: [{ ...BENCH_USER, password }], databases });
console.log(JSON.stringify({ url: server.url }));
const stop = () => { server.close().finally(() => process.exit(0)); };
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
