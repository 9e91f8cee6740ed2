import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The package names of tsconfig `paths`, as resolver aliases: exact names first, then the longest prefixes. */
function packageAliases(): { find: RegExp; replacement: string }[] {
  const tsconfig = JSON.parse(readFileSync(new URL('./tsconfig.json', import.meta.url), 'utf8'))
  const paths: Record<string, string[]> = tsconfig.compilerOptions.paths
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  return Object.entries(paths)
    .map(([pattern, [target]]) =>
      pattern.endsWith('/*')
        ? {
            find: new RegExp(`^${escape(pattern.slice(0, -2))}/(.+)$`),
            replacement: `${root}${target.slice(0, -1)}$1`,
            rank: 1,
            length: pattern.length
          }
        : { find: new RegExp(`^${escape(pattern)}$`), replacement: `${root}${target}`, rank: 0, length: pattern.length }
    )
    .sort((a, b) => a.rank - b.rank || b.length - a.length)
    .map(({ find, replacement }) => ({ find, replacement }))
}

export default defineConfig({
  resolve: { alias: packageAliases() },
  test: {
    include: [
      'lint/**/*.spec.ts',
      'shims/**/*.spec.ts',
      'core/**/*.spec.ts',
      'serializer/**/*.spec.ts',
      'protocols/**/*.spec.ts',
      'client/**/*.spec.ts',
      'assets/**/*.spec.ts',
      // the app's build steps run in Node, not in the app
      'app/**/build/*.spec.ts'
    ],
    // The UI kit's specs need Angular's test bed: they run under `ng test`.
    exclude: ['client/ui/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 30000
  }
})
