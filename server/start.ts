// `npm start`: serves the demo build and the databases (LevelDB files under data/).
import { createServer } from './app';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const server = await createServer({ port, host: process.env.HOST ?? '127.0.0.1', memory: false });
console.log(`Push-to-talk client demo: ${server.url}/`);
console.log(`  local database ${server.dbUrl}   gateway ${server.gatewayUrl}`);

const stop = () => { server.close().finally(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
