import { defineConfig } from 'vitest/config';

// `UNIT_TEST_SEED=<n> npm run test:unit` runs the files in a shuffled order, to look for files that depend on others.
const seed = Number(process.env['UNIT_TEST_SEED']) || undefined;

export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's resolver refuses; Vite must transform them.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // Files of one worker share their modules and page: src/test-setup.ts and these resets undo what a test fakes.
    isolate: false,
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    ...(seed ? { sequence: { shuffle: { files: true, tests: false }, seed } } : {}),
    // Ionic's page transitions wait for animation frames, which a busy machine hands out late.
    testTimeout: 15000,
  },
});
