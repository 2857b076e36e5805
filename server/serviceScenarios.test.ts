// @vitest-environment node
// Every scenario seeded in turn into one server, as `npm start` does: each database keeps the rules of
// the scenario that names it, so a page that picks an earlier scenario is answered by its own rules.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';
import type { ServiceScenario } from './service';
import { ADMIN, rest } from './test/localServer';
import { until } from './test/until';

const SCENARIOS = new URL('../sim/scenarios/', import.meta.url);
let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ port: 0, memory: true, admin: ADMIN });
  const files = readdirSync(SCENARIOS).filter((f) => f.endsWith('.json')).sort();
  for (const file of files) {
    const data = JSON.parse(readFileSync(new URL(file, SCENARIOS), 'utf8')) as ServiceScenario;
    if (data.gateway) await server.service.seedWith(data);
  }
  // the location scenario is not the last one seeded
  expect(files.filter((f) => JSON.parse(readFileSync(new URL(f, SCENARIOS), 'utf8')).gateway).at(-1)).not.toBe('geo.json');
}, 60_000);
afterAll(async () => { await server?.close(); });

it('the location scenario\'s subscriber gets its configuration and the address lookup its places', async () => {
  server.service.pulled('geoptt', '5550200');
  await server.service.idle();
  await until('the configuration document', async () => (await rest(`${server.gatewayUrl}/geoptt/s5550200_pv8.0_ConfigProfile.doc`)).status === 200);
  expect((await rest(`${server.gatewayUrl}/geoptt/s5550200_pv8.0_ConfigProfile.doc`)).body).toMatchObject({ type: 'subscriberconfig', 'location-debouncing-timer': 120 });
  const found = await (await fetch(`${server.url}/geo/geocode?address=north%20pier`)).json();
  expect(found).toMatchObject({ status: 'OK', results: [{ name: 'North Pier' }] });
});
