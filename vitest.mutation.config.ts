// The tests that defend the verdict's rules and the verification run, for mutation testing: the tests beside the
// mutated folders' modules, with the unit tests' settings.
import { defineConfig } from 'vitest/config';
import base from './vitest.config';

export default defineConfig({
  test: { ...base.test, include: ['src/pass/**/*.test.ts', 'src/controllers/verification/**/*.test.ts'] },
});
