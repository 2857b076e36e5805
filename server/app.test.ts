// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app';

let server: RunningServer;
beforeAll(async () => { server = await createServer({ port: 0, memory: true }); });
afterAll(async () => { await server?.close(); });

const call = async (url: string, init: RequestInit = {}) => {
  const res = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } });
  return { status: res.status, body: await res.json() };
};

describe('server', () => {
  it('creates and reads a document through /db', async () => {
    expect((await call(`${server.dbUrl}/contacts`, { method: 'PUT' })).status).toBe(201);
    const put = await call(`${server.dbUrl}/contacts/c1`, { method: 'PUT', body: JSON.stringify({ subsName: 'A & B <x>' }) });
    expect(put).toMatchObject({ status: 201, body: { ok: true, id: 'c1' } });
    expect(await call(`${server.dbUrl}/contacts/c1`)).toMatchObject({ status: 200, body: { _id: 'c1', subsName: 'A & B <x>' } });
  });

  it('keeps the gateway databases separate from the local ones', async () => {
    expect((await call(`${server.gatewayUrl}/contacts/c1`)).status).toBe(404);
    expect((await call(`${server.gatewayUrl}/_all_dbs`)).body).not.toContain('contacts');
    expect((await call(`${server.dbUrl}/_all_dbs`)).body).toContain('contacts');
  });

  it('gives each server its own in-memory databases', async () => {
    const other = await createServer({ port: 0, memory: true });
    try {
      expect((await call(`${other.dbUrl}/_all_dbs`)).body).not.toContain('contacts');
    } finally {
      await other.close();
    }
  });
});
