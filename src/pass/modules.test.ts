import { describe, expect, it } from 'vitest';

// Each rules module loads: a table or a reading made when a module loads cannot fail unseen.
const modules = import.meta.glob(['./*.ts', '!./*.test.ts']);

describe('the pass modules', () => {
  it.each(Object.keys(modules))('%s loads', async (path) => {
    await expect(modules[path]()).resolves.toBeDefined();
  });
});
