import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic ships directory imports that Node's ESM loader refuses unless Vite transforms them.
        inline: ['@ionic/angular', '@ionic/core'],
      },
    },
  },
});
