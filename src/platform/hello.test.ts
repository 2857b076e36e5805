import { describe, expect, it } from 'vitest';
describe('toolchain', () => { it('runs', () => { expect(document.createElement('div').tagName).toBe('DIV'); }); });
