// The tests that defend the verdict's rules and the verification run, for mutation testing: the tests beside the
// mutated folders' modules, with the unit tests' settings. The run that leaves aside what runs when a module loads
// (PZ_MUTATION_RUN=code) leaves out the test that loads every module inside a test, which would make that code look
// covered by a test and not left aside.
import { configDefaults, defineConfig } from 'vitest/config';
import base from './vitest.config';

export default defineConfig({
  test: {
    ...base.test,
    include: ['src/pass/**/*.test.ts', 'src/controllers/verification/**/*.test.ts'],
    exclude: [...configDefaults.exclude, ...(process.env.PZ_MUTATION_RUN === 'code' ? ['**/modules.test.ts'] : [])],
  },
});
