/*
 * Runs short source texts through ESLint under chosen file paths and checks which import rules
 * report them. Two tables, one of imports that must fail and one of imports that must pass, become
 * tests while the suite is being collected; the bodies then go through one lint helper that
 * returns both the findings and the rules in force for the path. All of them share a single ESLint
 * instance, created before the first test runs. Two further suites use the same helper for import
 * circles and for the generic Substrate layer, and there the text is given directly and the
 * expected message parts stand beside it.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// Each row lints a small virtual file inside a layer with the project's own configuration. A forbidden import must
// fail with exactly one boundary finding (the rule and the reason given), an allowed one must lint clean.

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * ESLint's own rule for static imports. The rows expect it for type-only imports and for `export *
 * from` as well, but not for `import()`, which is reported under a different rule id.
 */
const RESTRICTED = 'no-restricted-imports'
/**
 * Judges relative paths by the package folder they land in, so the direction does not matter:
 * './module-kit/index' from core/Probe.ts goes down the tree and still fails, because
 * core/module-kit is a package folder of its own. A relative `import()` falls under this rule too,
 * as the groestlcoin row that loads '../../bitcoin/v1/index' shows.
 */
const ESCAPE = 'boundaries/no-relative-package-escape'
/**
 * Covers the places where a package path is named outside a static import. The rows use three of
 * them: an `import()` call, a `typeof import()` type and the path handed to `vi.mock`.
 */
const DYNAMIC = 'boundaries/no-restricted-dynamic-import'

/** A file that imports `source` and uses the binding, so that nothing but the import itself can be reported. */
const importing = (source: string) => `import * as probe from '${source}'\nexport const value = probe\n`

/**
 * One case of either table. The forbidden suite destructures `fails` without a check, so a row
 * there that lacks it throws instead of reporting a lint result; the allowed suite doesn't read
 * the field.
 */
interface Row {
  file: string
  /**
   * Module path of the import, also shown in the test title. When `text` is set, this value no
   * longer reaches the linter, so the two have to be kept in step by hand; otherwise the title
   * names an import that was not tested.
   */
  source: string
  /** The file's text, when not the plain namespace import of `source`. */
  text?: string
  /** The rule that must report the import, and a part of its message; absent for an allowed import. */
  fails?: [rule: string, reason: string]
}

const forbidden: Record<string, Row[]> = {
  core: [
    { file: 'core/utils/Probe.ts', source: '@kelvra/serializer', fails: [RESTRICTED, 'lowest layer'] },
    { file: 'core/utils/Probe.ts', source: '@kelvra/bitcoin/lib', fails: [RESTRICTED, 'lowest layer'] },
    { file: 'core/utils/Probe.ts', source: '@kelvra/client/protocol', fails: [RESTRICTED, 'lowest layer'] },
    { file: 'core/derivation/Probe.ts', source: '@angular/core', fails: [RESTRICTED, 'free of Angular'] },
    { file: 'core/module-kit/Probe.ts', source: 'viem', fails: [RESTRICTED, 'devDependency'] },
    { file: 'core/Probe.ts', source: './module-kit/index', fails: [ESCAPE, "package folder 'core/module-kit'"] },
    { file: 'core/derivation/Probe.ts', source: '../errors', fails: [ESCAPE, "package folder 'core' from"] }
  ],
  serializer: [
    { file: 'serializer/schemas/Probe.ts', source: '@kelvra/ethereum/v0', fails: [RESTRICTED, 'register themselves'] },
    { file: 'serializer/Probe.ts', source: '@kelvra/client/transport', fails: [RESTRICTED, 'never imports the client'] },
    { file: 'serializer/Probe.ts', source: '@ionic/angular', fails: [RESTRICTED, 'free of Angular'] },
    { file: 'serializer/Probe.ts', source: '../protocols/bitcoin/v1/index', fails: [ESCAPE, "'protocols/bitcoin'"] }
  ],
  protocols: [
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '@kelvra/client/protocol', fails: [RESTRICTED, 'never imports the client'] },
    { file: 'protocols/ethereum/v1/Probe.ts', source: '@angular/core', fails: [RESTRICTED, 'free of Angular'] },
    { file: 'protocols/bitcoin/v0/Probe.ts', source: '@ngrx/store', fails: [RESTRICTED, 'free of Angular'] },
    { file: 'protocols/optimism/v1/Probe.ts', source: '@capacitor/core', fails: [RESTRICTED, 'free of Angular'] },
    {
      file: 'protocols/bitcoin/v1/Probe.ts',
      source: 'app/services/secrets/secrets.service',
      fails: [RESTRICTED, 'nothing imports the app']
    },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: 'core/errors', fails: [RESTRICTED, 'Project folders'] },
    { file: 'protocols/bitcoin/v1/module/Probe.ts', source: '../../../../app/services/index', fails: [ESCAPE, "'app'"] },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '../../../core/errors', fails: [ESCAPE, "package folder 'core'"] },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '../../../fixtures/bitcoin/bip84.json', fails: [ESCAPE, 'leaves the package'] },
    { file: 'protocols/ethereum/v1/Probe.ts', source: 'viem', fails: [RESTRICTED, 'devDependency'] },
    { file: 'protocols/groestlcoin/v1/testing/Probe.ts', source: '@angular/core', fails: [RESTRICTED, 'free of Angular'] }
  ],
  'protocol families': [
    { file: 'protocols/ethereum/v1/Probe.ts', source: '@kelvra/bitcoin', fails: [RESTRICTED, 'do not import each other'] },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '@kelvra/groestlcoin', fails: [RESTRICTED, 'do not import each other'] },
    { file: 'protocols/ethereum/v0/Probe.ts', source: '@kelvra/optimism', fails: [RESTRICTED, 'do not import each other'] },
    { file: 'protocols/groestlcoin/v1/Probe.ts', source: '@kelvra/ethereum', fails: [RESTRICTED, 'do not import each other'] },
    { file: 'protocols/optimism/v1/Probe.ts', source: '@kelvra/bitcoin', fails: [RESTRICTED, 'do not import each other'] },
    {
      file: 'protocols/groestlcoin/v1/protocol/Probe.ts',
      source: '@kelvra/bitcoin/protocol/BitcoinProtocol',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/groestlcoin/v0/Probe.ts',
      source: '@kelvra/bitcoin/v0/BitcoinProtocol',
      fails: [RESTRICTED, 'only through its entries']
    },
    { file: 'protocols/groestlcoin/v1/Probe.ts', source: '@kelvra/bitcoin/familyx', fails: [RESTRICTED, 'only through its entries'] },
    {
      file: 'protocols/optimism/v1/Probe.ts',
      source: '@kelvra/ethereum/protocol/EthereumBaseProtocol',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/optimism/v1/Probe.ts',
      source: '@kelvra/ethereum/types/transaction',
      text: "import type { EthereumSignedTransaction } from '@kelvra/ethereum/types/transaction'\nexport type Probe = EthereumSignedTransaction\n",
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/optimism/v1/Probe.ts',
      source: '@kelvra/ethereum/utils/EthereumUtils',
      text: "export * from '@kelvra/ethereum/utils/EthereumUtils'\n",
      fails: [RESTRICTED, 'only through its entries']
    },
    // the test helpers of the base family are for tests only
    {
      file: 'protocols/optimism/v1/node/Probe.ts',
      source: '@kelvra/ethereum/testing/LoopbackServer',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/groestlcoin/v1/Probe.spec.ts',
      source: '@kelvra/bitcoin/protocol/BitcoinProtocol',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/groestlcoin/v1/Probe.spec.ts',
      source: '@kelvra/bitcoin/testing/oracle',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/optimism/v1/node/Probe.spec.ts',
      source: '@kelvra/ethereum/testing/LoopbackServer',
      fails: [RESTRICTED, 'only through its entries']
    },
    { file: 'protocols/groestlcoin/v1/lib/Probe.ts', source: '../../../bitcoin/v1/lib', fails: [ESCAPE, "'protocols/bitcoin'"] },
    {
      file: 'protocols/groestlcoin/v1/Probe.ts',
      source: '../../bitcoin/v1/index',
      text: "export const load = () => import('../../bitcoin/v1/index')\n",
      fails: [ESCAPE, "'protocols/bitcoin'"]
    },
    { file: 'protocols/optimism/v1/lib/Probe.spec.ts', source: '../../../ethereum/v1/index', fails: [ESCAPE, "'protocols/ethereum'"] },
    // Rootstock builds on Ethereum through the family entry alone: not its public entry, not its files
    { file: 'protocols/rootstock/Probe.ts', source: '@kelvra/ethereum', fails: [RESTRICTED, 'only through its entries'] },
    {
      file: 'protocols/rootstock/protocol/Probe.ts',
      source: '@kelvra/ethereum/protocol/EthereumBaseProtocol',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/rootstock/erc20/Probe.spec.ts',
      source: '@kelvra/ethereum/erc20/ERC20Token',
      fails: [RESTRICTED, 'only through its entries']
    },
    {
      file: 'protocols/rootstock/protocol/Probe.ts',
      source: '@kelvra/ethereum/testing/LoopbackServer',
      fails: [RESTRICTED, 'only through its entries']
    },
    { file: 'protocols/rootstock/Probe.ts', source: '@kelvra/bitcoin', fails: [RESTRICTED, 'do not import each other'] },
    { file: 'protocols/ethereum/v1/Probe.ts', source: '@kelvra/rootstock', fails: [RESTRICTED, 'do not import each other'] },
    { file: 'protocols/rootstock/protocol/Probe.ts', source: '../../ethereum/v1/family', fails: [ESCAPE, "'protocols/ethereum'"] }
  ],
  // Every package is imported through the entries that tsconfig.json lists; each kind of import is checked
  'package entries': [
    {
      file: 'app/Probe.ts',
      source: '@kelvra/client/ui/clipboard/clipboard.service',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    {
      file: 'app/signing/Probe.ts',
      source: '@kelvra/client/transport/deeplink/DeeplinkService.injectable',
      fails: [RESTRICTED, '@kelvra/client/transport is imported through its entries']
    },
    {
      file: 'client/protocol/Probe.ts',
      source: '@kelvra/rirarer-core/utils/remote-data/HttpRemoteData',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    // a folder of the core is no entry: its modules are
    { file: 'app/Probe.ts', source: '@kelvra/rirarer-core/utils', fails: [RESTRICTED, 'is imported through its entries'] },
    {
      file: 'core/module-kit/Probe.ts',
      source: '@kelvra/rirarer-core/errors/index',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    {
      file: 'protocols/bitcoin/v1/Probe.ts',
      source: '@kelvra/module-kit/findModuleNetwork',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    { file: 'serializer/Probe.ts', source: '@kelvra/crypto/deriveSecp256K1', fails: [RESTRICTED, 'is imported through its entries'] },
    {
      file: 'client/ui/Probe.ts',
      source: '@kelvra/client/protocol/signing/ReviewedTransaction',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    {
      file: 'client/protocol/Probe.ts',
      source: '@kelvra/tezos/v0/options/TezosProtocolOptions',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    // a package's own module paths are no entries either: inside the package, imports are relative
    {
      file: 'protocols/bitcoin/v1/lib/Probe.ts',
      source: '@kelvra/bitcoin/lib',
      fails: [RESTRICTED, '@kelvra/bitcoin is imported through its entries']
    },
    {
      file: 'protocols/groestlcoin/v0/Probe.ts',
      source: '@kelvra/groestlcoin/lib',
      fails: [RESTRICTED, 'is imported through its entries']
    },
    // there is no ICP legacy generation
    { file: 'client/protocol/Probe.ts', source: '@kelvra/icp/v0', fails: [RESTRICTED, '@kelvra/icp is imported through its entries'] },
    {
      file: 'app/Probe.ts',
      source: '@kelvra/client/protocol/adapter/ICoinProtocolAdapter',
      text: "import type { ICoinProtocolAdapter } from '@kelvra/client/protocol/adapter/ICoinProtocolAdapter'\nexport type Probe = ICoinProtocolAdapter\n",
      fails: [RESTRICTED, 'is imported through its entries']
    },
    {
      file: 'client/protocol/Probe.ts',
      source: '@kelvra/serializer/v3/SerializerV3',
      text: "export * from '@kelvra/serializer/v3/SerializerV3'\n",
      fails: [RESTRICTED, '@kelvra/serializer is imported through its entries']
    },
    {
      file: 'app/shell/Probe.ts',
      source: '@kelvra/client/transport/handlers/SerializerV3Handler',
      text: "export const load = () => import('@kelvra/client/transport/handlers/SerializerV3Handler')\n",
      fails: [DYNAMIC, '@kelvra/client/transport is imported through its entries']
    },
    {
      file: 'app/shell/Probe.ts',
      source: '@kelvra/tezos/module/shieldedTez',
      text: "export type Probe = typeof import('@kelvra/tezos/module/shieldedTez')\n",
      fails: [DYNAMIC, '@kelvra/tezos is imported through its entries']
    },
    {
      file: 'protocols/tezos/v1/sapling/Probe.spec.ts',
      source: '@kelvra/sapling-wasm/jubjub',
      text: "import { vi } from 'vitest'\nvi.mock('@kelvra/sapling-wasm/jubjub')\n",
      fails: [DYNAMIC, '@kelvra/sapling-wasm is imported through its entries']
    },
    // a testing entry serves tests and test helpers only
    {
      file: 'client/protocol/service/Probe.ts',
      source: '@kelvra/rirarer-core/testing',
      fails: [RESTRICTED, 'serves tests and test helpers only']
    },
    { file: 'app/services/Probe.ts', source: '@kelvra/crypto/testing', fails: [RESTRICTED, 'serves tests and test helpers only'] },
    // tools outside the layers too
    {
      file: 'bench/Probe.bench.ts',
      source: '@kelvra/substrate/codec',
      fails: [RESTRICTED, '@kelvra/substrate is imported through its entries']
    },
    { file: 'e2e/Probe.e2e.ts', source: '@kelvra/client/ui/testing/translations', fails: [RESTRICTED, 'is imported through its entries'] }
  ],
  'client services': [
    { file: 'client/protocol/service/Probe.ts', source: '@kelvra/client/ui', fails: [RESTRICTED, 'never import the UI kit'] },
    { file: 'client/transport/handlers/Probe.ts', source: '@kelvra/client/protocol', fails: [RESTRICTED, 'sits below'] },
    { file: 'client/transport/Probe.injectable.ts', source: '@kelvra/client/protocol/service', fails: [RESTRICTED, 'sits below'] },
    { file: 'client/protocol/service/Probe.ts', source: '@angular/core', fails: [RESTRICTED, 'injectable.ts wrappers'] },
    { file: 'client/protocol/service/Probe.spec.ts', source: '@angular/core/testing', fails: [RESTRICTED, 'injectable.ts wrappers'] },
    { file: 'client/transport/settings/Probe.ts', source: '@ionic/storage-angular', fails: [RESTRICTED, 'use no Ionic'] },
    {
      file: 'client/transport/settings/Probe.injectable.ts',
      source: '@ionic/angular',
      fails: [RESTRICTED, 'only inject the settings storage']
    },
    { file: 'client/protocol/stores/Probe.injectable.ts', source: '@ngrx/store', fails: [RESTRICTED, 'no NgRx'] },
    { file: 'client/protocol/service/Probe.injectable.ts', source: 'bitcoinjs-lib', fails: [RESTRICTED, 'devDependency'] },
    { file: 'client/protocol/Probe.ts', source: '../../app/services/index', fails: [ESCAPE, "'app'"] },
    { file: 'client/protocol/signing/Probe.ts', source: '../../transport/handlers/IACHandler', fails: [ESCAPE, "'client/transport'"] }
  ],
  'UI kit': [
    { file: 'client/ui/components/Probe.ts', source: '../../../app/shell/index', fails: [ESCAPE, "'app'"] },
    { file: 'client/ui/Probe.ts', source: 'app/shell/index', fails: [RESTRICTED, 'nothing imports the app'] },
    { file: 'client/ui/Probe.ts', source: 'jsdom', fails: [RESTRICTED, 'devDependency'] },
    { file: 'client/ui/components/Probe.ts', source: '../../protocol/service/ProtocolService', fails: [ESCAPE, "'client/protocol'"] }
  ],
  app: [
    { file: 'app/shell/Probe.ts', source: '../../client/ui/index', fails: [ESCAPE, "'client/ui'"] },
    { file: 'app/Probe.ts', source: 'client/ui', fails: [RESTRICTED, 'Project folders'] },
    { file: 'app/services/Probe.ts', source: 'fast-check', fails: [RESTRICTED, 'devDependency'] }
  ]
}

const allowed: Record<string, Row[]> = {
  'family entries': [
    { file: 'protocols/groestlcoin/v1/Probe.ts', source: '@kelvra/bitcoin' },
    { file: 'protocols/groestlcoin/v0/Probe.ts', source: '@kelvra/bitcoin/v0' },
    { file: 'protocols/groestlcoin/v1/lib/Probe.ts', source: '@kelvra/bitcoin/family' },
    { file: 'protocols/optimism/v1/Probe.ts', source: '@kelvra/ethereum' },
    { file: 'protocols/optimism/v1/Probe.ts', source: '@kelvra/ethereum/v0' },
    { file: 'protocols/optimism/v1/node/Probe.spec.ts', source: '@kelvra/ethereum/testing' },
    { file: 'protocols/rootstock/protocol/Probe.ts', source: '@kelvra/ethereum/family' },
    { file: 'protocols/rootstock/protocol/Probe.spec.ts', source: '@kelvra/ethereum/testing' }
  ],
  'inside a package and below it': [
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '@kelvra/rirarer-core/errors' },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '@kelvra/module-kit' },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '@kelvra/serializer/registrations' },
    { file: 'protocols/bitcoin/v1/Probe.ts', source: '../v0/index' },
    { file: 'protocols/bitcoin/v1/lib/Probe.ts', source: './hashes' },
    { file: 'protocols/groestlcoin/v0/Probe.ts', source: '../v1/lib' },
    { file: 'core/module-kit/Probe.ts', source: '@kelvra/rirarer-core/errors' },
    { file: 'core/module-kit/Probe.ts', source: '@kelvra/crypto' },
    { file: 'core/utils/Probe.ts', source: 'bignumber.js' },
    { file: 'core/utils/Probe.ts', source: '../errors/index' },
    { file: 'serializer/Probe.ts', source: '@kelvra/rirarer-core' },
    { file: 'client/protocol/Probe.ts', source: '@kelvra/client/transport' },
    { file: 'client/protocol/Probe.ts', source: '@kelvra/bitcoin/v0' }
  ],
  'each kind of entry': [
    // a package index, a generation and its options alone
    { file: 'app/Probe.ts', source: '@kelvra/client/ui' },
    { file: 'client/protocol/Probe.ts', source: '@kelvra/tezos/v0' },
    { file: 'client/protocol/options/Probe.ts', source: '@kelvra/bitcoin/v0/legacyOptions' },
    // the core's module paths and folders, the module kit's second entry
    { file: 'protocols/cosmos/v1/Probe.ts', source: '@kelvra/rirarer-core/errors/rirarer-error' },
    { file: 'protocols/cosmos/v1/Probe.ts', source: '@kelvra/rirarer-core/utils/hex' },
    { file: 'client/transport/Probe.ts', source: '@kelvra/rirarer-core/utils/BigNumber' },
    { file: 'app/services/Probe.ts', source: '@kelvra/crypto/bip32' },
    { file: 'protocols/icp/v1/Probe.ts', source: '@kelvra/module-kit/delegation' },
    // capability entries
    { file: 'app/signing/Probe.ts', source: '@kelvra/client/protocol/signing' },
    { file: 'app/shell/Probe.ts', source: '@kelvra/tezos/sapling' },
    { file: 'app/secrets/Probe.ts', source: '@kelvra/client/ui/mnemonic-keyboard' },
    { file: 'app/modules/Probe.ts', source: '@kelvra/client/ui/isolated-modules/views' },
    { file: 'app/Probe.ts', source: '@kelvra/client/transport/injectables' },
    {
      file: 'client/protocol/adapter/Probe.ts',
      source: '@kelvra/cosmos/coreum',
      text: "export const load = () => import('@kelvra/cosmos/coreum')\n"
    },
    // testing entries in tests, test helpers and tools
    { file: 'app/services/Probe.spec.ts', source: '@kelvra/crypto/testing' },
    { file: 'client/protocol/testing/Probe.ts', source: '@kelvra/serializer/testing' },
    {
      file: 'protocols/tezos/v1/sapling/Probe.spec.ts',
      source: '@kelvra/sapling-wasm',
      text: "import { vi } from 'vitest'\nvi.mock('@kelvra/sapling-wasm')\n"
    },
    { file: 'bench/Probe.bench.ts', source: '@kelvra/cosmos/testing' }
  ],
  'frameworks where they belong': [
    { file: 'client/protocol/service/Probe.injectable.ts', source: '@angular/core' },
    { file: 'client/transport/settings/Probe.injectable.ts', source: '@ionic/storage-angular' },
    { file: 'client/ui/Probe.ts', source: '@ionic/angular' },
    { file: 'client/ui/store/Probe.ts', source: '@ngrx/store' },
    { file: 'client/ui/Probe.ts', source: '@kelvra/client/protocol' },
    { file: 'app/Probe.ts', source: '@kelvra/client/ui' }
  ],
  'tests and their data': [
    { file: 'protocols/bitcoin/v1/lib/Probe.spec.ts', source: '../../../../fixtures/bitcoin/bip84.json' },
    { file: 'protocols/bitcoin/v1/lib/Probe.spec.ts', source: 'bitcoinjs-lib' },
    { file: 'client/ui/testing/Probe.ts', source: '../../../assets/i18n/en.json' },
    { file: 'client/protocol/worker/build/Probe.ts', source: 'esbuild' }
  ]
}

/**
 * Shared by the suites below through `lint`. It is unset while the tests are being collected, so
 * it may be used inside test bodies but not in the loops that build them.
 */
let eslint: ESLint

// One instance serves the whole run, so the configuration does not have to be loaded anew for each
// of the many rows.
beforeAll(() => {
  // The working directory is set explicitly so that the configuration is looked up from the
  // project root, even when the test run was started in another folder.
  eslint = new ESLint({ cwd: root })
})

/**
 * Lints one case and also returns the rules resolved for its path. Callers need both: an empty
 * list of messages says nothing on its own, because a rule that is switched off reports nothing
 * either.
 */
async function lint(row: Row) {
  // ESLint matches its configuration against this path, and relative imports are resolved from its
  // folder. For 'core/derivation/Probe.ts' the import '../errors' therefore lands in core/errors.
  const filePath = join(root, row.file)
  // One text gives an array with one result, hence the destructuring. The fallback applies when
  // `text` is undefined, not when it is an empty string, which would be linted as an empty file.
  const [result] = await eslint.lintText(row.text ?? importing(row.source), { filePath })
  // Must be asked for the same path as the text above, or the severities checked later would
  // belong to a different set of files.
  const config = await eslint.calculateConfigForFile(filePath)
  // The messages are passed on unfiltered, warnings and parse errors included, so a caller that
  // compares the whole list also notices findings of unrelated rules.
  return { messages: result.messages, rules: config.rules }
}

/** Tests, benchmarks and build tools outside the layers: only the import restrictions apply to them. */
const TOOLS = /^(assets|bench|e2e|lint)\//

/** The boundary rules are on for the file: an allowed import must pass because the rules let it, not by absence. */
function expectRulesOn(rules: Record<string, unknown[]>, file: string) {
  // 2 is ESLint's severity for an error, and it comes first in a resolved rule entry. A rule
  // turned down to a warning (1) or off (0) fails here; one that is not configured gives undefined
  // through the optional chaining and fails as an ordinary expectation, not as a TypeError.
  expect(rules[RESTRICTED]?.[0]).toBe(2)
  // Checked for static-import rows too, so a path that lost this rule is noticed even if no row
  // tries an `import()` from it.
  expect(rules[DYNAMIC]?.[0]).toBe(2)
  // The pattern is anchored at the start of the path: 'bench/Probe.bench.ts' and
  // 'e2e/Probe.e2e.ts' skip this check, while a folder named lint deeper inside a layer would not.
  if (!TOOLS.test(file)) expect(rules[ESCAPE]?.[0]).toBe(2)
}

// The loops run during collection and give one nested suite for each key and one test for each
// row, so a new row needs no further code.
describe('layer boundaries: forbidden imports fail lint', () => {
  for (const [layer, rows] of Object.entries(forbidden)) {
    describe(layer, () => {
      // The rows are objects, not arrays, so the callback receives the row whole and `$file` and
      // `$source` in the title are filled from its fields.
      it.each(rows)("$file: '$source'", async (row) => {
        const { messages, rules } = await lint(row)
        // Comes before the look at the messages, so a path without the rules is reported as a
        // configuration problem and not merely as a missing finding.
        expectRulesOn(rules, row.file)
        // The assertion holds because each row of the forbidden table sets `fails`; the type
        // leaves it optional for the sake of the allowed table.
        const [rule, reason] = row.fails!

        // Compares the whole list, so it fails on no finding, on a second one and on a different
        // rule. Two boundary rules reporting the same import would show up here as two ids. A text
        // that does not parse fails as well, since a parse error carries no rule id.
        expect(messages.map((message) => message.ruleId)).toEqual([rule])
        // Reached once the list is known to hold exactly one message, so the index needs no guard.
        // A substring is enough, which leaves the rest of the wording free to change.
        expect(messages[0].message).toContain(reason)
      })
    })
  }
})

// Built in the same way as the forbidden suite, but with no expected rule or reason to read from
// the row.
describe('layer boundaries: allowed imports lint clean', () => {
  for (const [group, rows] of Object.entries(allowed)) {
    describe(group, () => {
      it.each(rows)("$file: '$source'", async (row) => {
        const { messages, rules } = await lint(row)
        // This check gives the empty list below its meaning: without it, a path that no boundary
        // configuration covers would pass as an allowed import.
        expectRulesOn(rules, row.file)

        // Stricter than the absence of boundary findings: a warning or a style finding on the
        // probe text fails the row too, so a custom `text` has to satisfy the project's other
        // rules.
        expect(messages).toEqual([])
      })
    })
  }
})

/**
 * Unlike the rules above, this one depends on the contents of other files, so the cases use real
 * paths in place of a Probe file.
 */
const CYCLE = 'boundaries/no-import-cycle'

// The file's own text is linted against the other files as they are on disk: core/utils/AES.ts imports ./hex.
describe('import circles', () => {
  // The columns are title, text, expected chains and an optional file. In the first case the text
  // makes hex.ts import AES.ts, which on disk imports hex.ts again, and the chain therefore starts
  // and ends with the linted file. The next two cases keep the same pair of files and change the
  // kind of import alone. If AES.ts stopped importing ./hex, the first case would fail though the
  // rule still worked.
  it.each([
    [
      'a value import that closes a circle fails',
      "import { AES } from './AES'\nexport const value = AES\n",
      ['core/utils/hex.ts → core/utils/AES.ts → core/utils/hex.ts']
    ],
    ['a type-only import of the same file passes', "import type { AES } from './AES'\nexport type Value = AES\n", []],
    ['a dynamic import of the same file passes', "export const load = () => import('./AES')\n", []],
    [
      'a known circle of the allow-list passes',
      "import { Serializer } from './Serializer'\nexport const value = Serializer\n",
      [],
      'serializer/v2/IACProtocol.ts'
    ]
  ])('%s', async (_case, text, chains, file = 'core/utils/hex.ts') => {
    // `source` is required by the row type but not read when `text` is given, so it is left empty
    // here.
    const { messages, rules } = await lint({ file, source: '', text })

    // Three of the four cases expect no circle, which a disabled rule would satisfy as well.
    expect(rules[CYCLE]?.[0]).toBe(2)
    // The texts replace the contents of real modules, and what other rules say about that is not
    // the subject here, so just the circle findings are kept.
    const cycles = messages.filter((message) => message.ruleId === CYCLE)
    // Takes what stands between the first colon followed by a space and the full stop that ends
    // the message. The dots of '.ts' inside the chain do no harm, because the match is greedy and
    // the last dot is tied to the end. A message of another shape yields undefined and fails the
    // comparison.
    expect(cycles.map((message) => /: (.*)\.$/.exec(message.message)?.[1])).toEqual(chains)
  })
})

/**
 * Works on relative imports inside one package, protocols/substrate, where the rule against
 * leaving a package folder has nothing to object to.
 */
const CHAIN = 'boundaries/no-generic-to-chain-import'
/**
 * Leaves out which generic folder the import came from, so the node and the controller case can
 * share it; the moonbeam and astar cases spell that folder out.
 */
const REACHES_POLKADOT = "reaches the chain folder 'protocols/substrate/polkadot' from the generic layer"

// The generic Substrate layer (v0, v1, scale) serves every chain: only the package entries gather the chains' folders.
describe('generic Substrate layer and its chains', () => {
  // The columns are title, file, text and expected message parts, where an empty list means that
  // the import is allowed. Type-only imports are refused here although the circle rule lets them
  // pass. Position matters too: v1/index.ts lies inside a generic folder and may still gather the
  // chains, while v1/protocol/Probe.ts may not re-export one.
  it.each([
    [
      'a generic node client importing a chain decoder fails',
      'protocols/substrate/v0/node/Probe.ts',
      "import { PolkadotNodeClient } from '../../polkadot/v1/node/PolkadotNodeClient'\nexport const value = PolkadotNodeClient\n",
      [REACHES_POLKADOT]
    ],
    [
      "a type-only import of a chain's types fails too",
      'protocols/substrate/v0/controller/Probe.ts',
      "import type { PolkadotNominatorDetails } from '../../polkadot/v1/controller/PolkadotAccountController'\nexport type Value = PolkadotNominatorDetails\n",
      [REACHES_POLKADOT]
    ],
    [
      'a re-export of a chain from a generic file fails',
      'protocols/substrate/v1/protocol/Probe.ts',
      "export { MoonbeamModule } from '../../moonbeam/v1/module/MoonbeamModule'\n",
      ["reaches the chain folder 'protocols/substrate/moonbeam' from the generic layer 'protocols/substrate/v1'"]
    ],
    [
      'the codec loading a chain on demand fails',
      'protocols/substrate/scale/Probe.ts',
      "export const load = () => import('../astar/v1/definitions')\n",
      ["reaches the chain folder 'protocols/substrate/astar' from the generic layer 'protocols/substrate/scale'"]
    ],
    [
      'a chain importing the generic layer passes',
      'protocols/substrate/moonbeam/v1/Probe.ts',
      "import { SCALEInt } from '../../v1/codec'\nexport const value = SCALEInt\n",
      []
    ],
    [
      'the package entry gathering the chains passes',
      'protocols/substrate/v1/index.ts',
      "export * from '../polkadot/v1'\nexport * from '../moonbeam/v1'\n",
      []
    ],
    [
      'a generic file importing the generic layer passes',
      'protocols/substrate/v0/node/Probe.ts',
      "import { SCALEInt } from '../../scale/type/SCALEInt'\nexport const value = SCALEInt\n",
      []
    ]
  ])('%s', async (_case, file, text, reasons) => {
    // The cases carry complete texts, so the row is put together here with an empty `source`.
    const { messages, rules } = await lint({ file, source: '', text })

    // Needed for the three passing cases, whose empty result would otherwise also come from a rule
    // that is not switched on.
    expect(rules[CHAIN]?.[0]).toBe(2)
    // Turns the reasons into the expected rule ids: one reason asks for exactly one finding of
    // this rule, and an empty list asks for no finding of any rule.
    expect(messages.map((message) => message.ruleId)).toEqual(reasons.map(() => CHAIN))
    // Pairs reasons and messages by position, which the equal lengths checked above make possible.
    // ESLint sorts messages by their place in the text, so a case with several imports has to list
    // its reasons in that order.
    reasons.forEach((reason, index) => expect(messages[index].message).toContain(reason))
  })

  // The exception hangs on the file name: Probe.ts in this same folder is refused a chain import
  // in the table above, and here the .spec.ts ending makes the difference.
  it("tests of the generic layer may take a chain's data as fixtures", async () => {
    const { messages } = await lint({
      file: 'protocols/substrate/v1/protocol/Probe.spec.ts',
      source: '',
      text: "import { POLKADOT_CONFIGURATION } from '../../polkadot/v1/definitions'\nexport const value = POLKADOT_CONFIGURATION\n"
    })

    // The whole list is compared, so the import has to satisfy the package boundary rules as well
    // as the chain rule.
    expect(messages).toEqual([])
  })
})
