import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's resolver refuses; Vite must transform them.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // Ionic's page transitions wait for animation frames, which a busy machine hands out late.
    testTimeout: 15000,
  },
});
