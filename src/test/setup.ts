// Runs around every unit test: a call by a name that nobody registered fails the test that made it.
import { afterEach, expect } from 'vitest';
import { takeRegistryFaults } from '../platform/registry';

afterEach(() => {
  const faults = takeRegistryFaults();
  expect(faults, 'calls by a name that nobody registered').toEqual([]);
});
