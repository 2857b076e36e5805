// The servers of the message bench, in a process of their own: the local database in memory with one
// message bucket of BENCH_THREADS received messages, each from its own sender (one thread each). Prints
// one line, {"url": ...}, once ready; the admin's password comes from TN_DB_ADMIN_PASSWORD. With
// BENCH_ONE_THREAD=1 every message comes from the same sender: one conversation of BENCH_THREADS messages.
import { adminFromEnv, createServer } from '../server/app';

const count = Number(process.env.BENCH_THREADS ?? 10_000);
const oneThread = process.env.BENCH_ONE_THREAD === '1';
const admin = adminFromEnv();
const server = await createServer({ port: 0, memory: true, admin });
const auth = `Basic ${Buffer.from(`${admin!.name}:${admin!.password}`).toString('base64')}`;
const headers = { Authorization: auth, 'Content-Type': 'application/json' };
const db = `${server.dbUrl}/ptxbench`;
await fetch(db, { method: 'PUT', headers }).then((r) => r.arrayBuffer());
const docs = Array.from({ length: count }, (_, i) => {
  const from = String(16_000_000 + (oneThread ? 0 : i));
  return {
    _id: `s${from}_ptx${1_700_000_000_000 + i}_meta.doc`, type: 'ptxmeta', from: { senderId: `stel:+${from}`, name: `Sender ${i}` },
    to: [{ recipientId: 'stel:+15550100', recipientName: 'Me' }], originator: `Sender ${i}`, recipientType: 'contact', attachments: null,
    msgHeader: null, msgPriority: '0', msgCreateTime: 1_700_000_000_000 + i, msgText: `message ${i}`, status: 0, state: 'processed',
    opaqueData: 'NA', ptxType: ['text'], msgLocation: null, vMsgFallback: '0', userActionFlag: 1, ver: '1.0', msgReceivedTime: 1_700_000_000 + i,
  };
});
for (let i = 0; i < docs.length; i += 2000) {
  const r = await fetch(`${db}/_bulk_docs`, { method: 'POST', headers, body: JSON.stringify({ docs: docs.slice(i, i + 2000) }) });
  await r.arrayBuffer();
}
console.log(JSON.stringify({ url: server.url }));
const stop = () => { server.close().finally(() => process.exit(0)); };
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
