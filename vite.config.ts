import { defineConfig } from 'vitest/config';
import { loadDeployment } from './deployments/load.ts';

export default defineConfig(() => {
  // A missing or malformed deployment value fails the build here, naming the value.
  const deployment = loadDeployment(process.env.DEPLOYMENT ?? 'demo');
  return {
    base: './',
    define: { __DEPLOYMENT__: JSON.stringify(deployment) },
    build: { outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2020' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'deployments/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
