import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's resolver refuses; Vite must transform them.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    // Each test file gets its own modules and page: the kit keeps global state (registered elements, its render
    // queue) that one file's fake clock or stubbed globals could otherwise leave broken for the next.
    isolate: true,
    // Ionic's page transitions wait for animation frames, which a busy machine hands out late.
    testTimeout: 15000,
  },
});
