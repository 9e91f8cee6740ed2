import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: { tsconfigPaths: true },
  test: {
    include: ['core/**/*.spec.ts', 'serializer/**/*.spec.ts', 'protocols/**/*.spec.ts', 'client/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 30000
  }
})
