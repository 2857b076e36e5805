/*
 * Drives the location service against an in-memory database to show how a position set by hand
 * holds out against the timed walk. Fake timers fire the service's interval on demand, the upsert
 * stub writes straight into a map, and the assertions read coordinates back from that map. Stored
 * state is thus the only thing compared, after each tick and after the requested step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationService, type LocationDb } from './locationService';

type Doc = Record<string, any>;

/** A database of plain documents: what the service wrote is what it reads back. */
function memoryDb(name: string): LocationDb & { docs: Map<string, Doc> } {
  const docs = new Map<string, Doc>();
  return {
    name, docs,
    get: async (id) => {
      const d = docs.get(id);
      if (!d) throw Object.assign(new Error('missing'), { status: 404 });
      return d;
    },
    put: async (doc) => { docs.set(String(doc._id), doc); },
  };
}

const at = (db: { docs: Map<string, Doc> }, mdn: string) => db.docs.get(`s${mdn}_Location.doc`)?.selfLocation.geometry.coordinates;

afterEach(() => { vi.useRealTimers(); });

describe('members the panel moves', () => {
  it('stay where they were put while the others walk on, until a step is asked for', async () => {
    // Must come before configure, which creates the walking interval; an interval made with real
    // timers would not respond to the advances below.
    vi.useFakeTimers();
    const db = memoryDb('geo');
    const service = new LocationService((n) => (n === db.name ? db : undefined), async (d, id, fields) => { await d.put({ ...fields, _id: id }); });
    service.configure([db.name], {
      walkMs: 1000,
      tracks: { 5550201: [[-77.588, 12.512], [-77.587, 12.513]], 5550202: [[-77.583, 12.508], [-77.5825, 12.5085]] },
    });
    try {
      await service.seed(db);
      await service.control(db, { action: 'move', mdn: '5550201', position: [-77.585, 12.515] });
      // The first tick takes 5550202 from point 0 to point 1 and passes over 5550201, whose step
      // count stays 0.
      await vi.advanceTimersByTimeAsync(1000);
      expect([at(db, '5550201'), at(db, '5550202')]).toEqual([[-77.585, 12.515], [-77.5825, 12.5085]]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(at(db, '5550201')).toEqual([-77.585, 12.515]);
      // A requested step drops the hand placement and raises the count from 0 to 1, so the member
      // lands on its track's second point, not near where it was put.
      await service.control(db, { action: 'step' });
      expect(at(db, '5550201')).toEqual([-77.587, 12.513]);
    } finally {
      service.stop();
    }
  });
});
