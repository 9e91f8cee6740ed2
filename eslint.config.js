import { readFileSync } from 'node:fs'
import { URL } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import prettier from 'eslint-config-prettier'
import { boundariesPlugin } from './lint/no-relative-package-escape.js'
import {
  DEV_FILES,
  layerBlocks,
  packageEntries,
  packageExceptPattern,
  packagesPattern,
  restriction,
  scopesPattern,
  withPackageEntries
} from './lint/restricted-imports.js'

// ---------------------------------------------------------------------------------------------------------------------
// Layer boundaries. Each layer imports only the layers below it; nothing imports the app. Package names and their
// entries come from the `paths` of tsconfig.json, so a new protocol family is restricted like the others as soon as it
// has its paths, and every package is imported through its entries alone.

const readJson = (file) => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'))
const tsconfigPaths = readJson('./tsconfig.json').compilerOptions.paths
const devDependencies = Object.keys(readJson('./package.json').devDependencies ?? {})

/** Each package's entries: `@kelvra/bitcoin` → "", "v0", "family", … */
const entries = packageEntries(tsconfigPaths)

/** Protocol family packages by name (`@kelvra/bitcoin`), with their folders (`protocols/bitcoin`). */
const families = Object.keys(entries)
  .filter((name) => tsconfigPaths[name][0].startsWith('protocols/'))
  .map((name) => ({ name, folder: tsconfigPaths[name][0].split('/').slice(0, 2).join('/') }))

/**
 * The only imports between families, and the entries they go through. Tests and test helpers of the dependent family
 * may also use the base family's test helpers.
 */
const familyBases = {
  '@kelvra/groestlcoin': { '@kelvra/bitcoin': { entries: ['', 'v0', 'family'], testEntries: [] } },
  '@kelvra/optimism': { '@kelvra/ethereum': { entries: ['', 'v0'], testEntries: ['testing'] } },
  '@kelvra/rootstock': { '@kelvra/ethereum': { entries: ['family'], testEntries: ['testing'] } }
}

const projectFolders = restriction(
  packagesPattern(['core', 'serializer', 'protocols', 'client', 'app', 'assets', 'fixtures']),
  'Project folders are no import paths: import a package by its package name; nothing imports the app.'
)
const devOnly = restriction(
  packagesPattern(devDependencies),
  'A development tool or test oracle (a devDependency): only tests, test helpers and build scripts import it.',
  ['shipped', 'wrapper']
)
const frameworks = (layer) =>
  restriction(
    scopesPattern(['@angular', '@ionic', '@ngrx', '@capacitor']),
    `${layer} stays free of Angular, Ionic, NgRx and Capacitor: they belong to the UI kit and the app.`
  )
const client = (layer) => restriction(packagesPattern(['@kelvra/client']), `${layer} never imports the client packages.`)

function familyRestrictions(family) {
  const bases = familyBases[family.name] ?? {}
  return families
    .filter((other) => other.name !== family.name)
    .flatMap((other) => {
      const base = bases[other.name]
      if (!base) {
        return [restriction(packagesPattern([other.name]), 'Protocol families do not import each other.')]
      }
      const entries = base.entries.map((entry) => (entry ? `${other.name}/${entry}` : other.name)).join(', ')
      const message = `${family.name} reaches ${other.name} only through its entries (${entries}).`
      return [
        restriction(packageExceptPattern(other.name, base.entries), message, ['shipped', 'wrapper']),
        restriction(packageExceptPattern(other.name, [...base.entries, ...base.testEntries]), message, ['dev'])
      ]
    })
}

const clientServices = [
  projectFolders,
  devOnly,
  restriction(packagesPattern(['@kelvra/client/ui']), 'Client services never import the UI kit.'),
  restriction(
    scopesPattern(['@angular', '@capacitor']),
    'Client services are plain classes: Angular and Capacitor appear only in the thin *.injectable.ts wrappers.',
    ['shipped', 'dev']
  ),
  restriction(scopesPattern(['@ionic']), 'Client services use no Ionic: it belongs to the UI kit and the app.', ['shipped', 'dev']),
  restriction(
    '^@ionic/(?!storage-angular$)',
    'Client services use no Ionic; a wrapper may only inject the settings storage (@ionic/storage-angular).',
    ['wrapper']
  ),
  restriction(scopesPattern(['@ngrx']), 'Client services hold no NgRx state: stores belong to the UI kit and the app.')
]

const layers = [
  [
    { name: 'core', files: ['core/**'] },
    [
      projectFolders,
      devOnly,
      frameworks('The core'),
      restriction(
        packagesPattern(['@kelvra/serializer', '@kelvra/client', ...families.map((family) => family.name)]),
        'The core is the lowest layer: it imports no serializer, protocol or client package.'
      )
    ]
  ],
  [
    { name: 'serializer', files: ['serializer/**'] },
    [
      projectFolders,
      devOnly,
      frameworks('The serializer'),
      client('The serializer'),
      restriction(
        packagesPattern(families.map((family) => family.name)),
        'Protocol packages register themselves with the serializer; it never imports them.'
      )
    ]
  ],
  ...families.map((family) => [
    { name: family.folder, files: [`${family.folder}/**`] },
    [projectFolders, devOnly, frameworks('Protocol code'), client('Protocol code'), ...familyRestrictions(family)]
  ]),
  [{ name: 'client/protocol', files: ['client/protocol/**'] }, clientServices],
  [
    { name: 'client/transport', files: ['client/transport/**'] },
    [
      ...clientServices,
      restriction(
        packagesPattern(['@kelvra/client/protocol']),
        'The transport sits below the protocol services: they import it, never the other way round.'
      )
    ]
  ],
  [{ name: 'client/ui', files: ['client/ui/**'] }, [projectFolders, devOnly]],
  [{ name: 'app', files: ['app/**'] }, [projectFolders, devOnly]]
]

/** Package folders for relative imports: a relative import never leaves the folder of its own package. */
const packageFolders = [
  'core',
  'core/module-kit',
  'core/derivation',
  'core/sapling',
  'serializer',
  'protocols/*',
  'client/protocol',
  'client/transport',
  'client/ui',
  'app'
]
const packageFiles = ['core/**', 'serializer/**', 'protocols/**', 'client/**', 'app/**']

/** Tests, benchmarks and build tools outside the layers: they too reach a package through its entries alone. */
const toolFiles = ['assets/**', 'bench/**', 'e2e/**', 'lint/**']
const toolEntries = withPackageEntries([], entries)
  .filter((entry) => entry.kinds.includes('dev'))
  .map(({ regex, message }) => ({ regex, message, caseSensitive: true }))

const boundaries = [
  ...layers.flatMap(([layer, restrictions]) => layerBlocks(layer, withPackageEntries(restrictions, entries))),
  {
    name: 'boundaries/tools',
    files: toolFiles,
    plugins: { boundaries: boundariesPlugin },
    rules: {
      'no-restricted-imports': ['error', { patterns: toolEntries }],
      'boundaries/no-restricted-dynamic-import': ['error', { patterns: toolEntries }]
    }
  },
  {
    name: 'boundaries/relative-imports',
    files: packageFiles,
    ignores: DEV_FILES,
    plugins: { boundaries: boundariesPlugin },
    rules: { 'boundaries/no-relative-package-escape': ['error', { packages: packageFolders }] }
  },
  {
    name: 'boundaries/import-cycles',
    files: packageFiles,
    ignores: DEV_FILES,
    plugins: { boundaries: boundariesPlugin },
    rules: {
      'boundaries/no-import-cycle': [
        'error',
        {
          // The serializers' message records fall back to the process-wide serializer when their caller passes none:
          // those imports are read when a method runs, never while the modules load.
          allow: [
            ['serializer/v2/IACProtocol.ts', 'serializer/v2/Serializer.ts'],
            ['serializer/v2/Message.ts', 'serializer/v2/Serializer.ts'],
            ['serializer/v2/payloads/FullPayload.ts', 'serializer/v2/Serializer.ts'],
            ['serializer/v3/IACMessageWrapper.ts', 'serializer/v3/SerializerV3.ts'],
            ['serializer/v3/Message.ts', 'serializer/v3/SerializerV3.ts'],
            ['serializer/v3/Payload.ts', 'serializer/v3/SerializerV3.ts']
          ]
        }
      ]
    }
  },
  {
    // The generic Substrate layer serves every chain; the package entries alone gather the chains.
    name: 'boundaries/substrate-generic-layer',
    files: ['protocols/substrate/**'],
    ignores: DEV_FILES,
    plugins: { boundaries: boundariesPlugin },
    rules: {
      'boundaries/no-generic-to-chain-import': [
        'error',
        {
          family: 'protocols/substrate',
          generic: ['v0', 'v1', 'scale'],
          entries: ['v0/index.ts', 'v0/legacyOptions.ts', 'v1/index.ts']
        }
      ]
    }
  },
  {
    name: 'boundaries/relative-imports/dev',
    files: packageFiles.flatMap((folder) => DEV_FILES.map((glob) => [folder, glob])),
    plugins: { boundaries: boundariesPlugin },
    rules: {
      'boundaries/no-relative-package-escape': ['error', { packages: packageFolders, allow: ['fixtures', 'assets'] }]
    }
  }
]

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.angular/**',
      'assets/workers/**/*.js',
      'assets/protocol_modules/iso-rootstock/*.js'
    ]
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-namespace': 'off',
      'no-console': 'off'
    }
  },
  ...boundaries,
  {
    // Library code reports through the logger of the core package; its console default is the one way out.
    name: 'library-logging',
    files: ['core/**/*.ts', 'serializer/**/*.ts', 'protocols/**/*.ts', 'client/**/*.ts'],
    ignores: [...DEV_FILES, 'core/utils/logger.ts', 'protocols/ethereum/v1/tokens/generate-erc20-tokens.ts'],
    rules: { 'no-console': 'error' }
  },
  {
    // App code reports through the same logger, which the app routes through the redacting error history. The entry
    // prints a failed start, and the error log itself falls back to the console when it cannot store an entry.
    name: 'app-logging',
    files: ['app/**/*.ts'],
    ignores: [...DEV_FILES, 'app/main.ts', 'app/services/error-log/local-error-logger.ts'],
    rules: { 'no-console': 'error' }
  }
)
