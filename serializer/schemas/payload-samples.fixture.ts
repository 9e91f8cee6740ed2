// Test data only: nothing outside the tests imports it.
// Representative payloads of every payload document, shared by the document tests. Hex digits are in lower case,
// since the version-3 text packs hex runs into bytes and gives them back in lower case.
import { readdirSync } from 'node:fs'
import type { SchemaRoot, SchemaTransformer } from '../schema'
import { Serializer } from '../v2/Serializer'
import { SerializerV3, type V3SchemaConfiguration } from '../v3/SerializerV3'
import { AETERNITY_COMPANION_SCHEMAS, AETERNITY_LEGACY_SCHEMAS } from './registrations/aeternity'
import {
  BITCOIN_COMPANION_SCHEMAS,
  BITCOIN_LEGACY_SCHEMAS,
  GROESTLCOIN_COMPANION_SCHEMAS,
  GROESTLCOIN_LEGACY_SCHEMAS
} from './registrations/bitcoin'
import { COREUM_COMPANION_SCHEMAS, COSMOS_COMPANION_SCHEMAS, cosmosLegacySchemas } from './registrations/cosmos'
import { ETHEREUM_COMPANION_SCHEMAS, ETHEREUM_LEGACY_SCHEMAS, OPTIMISM_COMPANION_SCHEMAS } from './registrations/ethereum'
import { ICP_COMPANION_SCHEMAS } from './registrations/icp'
import { registerLegacySchemas, type LegacySchemaRegistration } from './registrations/SchemaRegistration'
import {
  ACURAST_COMPANION_SCHEMAS,
  ASTAR_COMPANION_SCHEMAS,
  ASTAR_LEGACY_SCHEMAS,
  MOONBEAM_COMPANION_SCHEMAS,
  MOONBEAM_LEGACY_SCHEMAS,
  POLKADOT_COMPANION_SCHEMAS,
  POLKADOT_LEGACY_SCHEMAS
} from './registrations/substrate'
import { TEZOS_COMPANION_SCHEMAS, TEZOS_LEGACY_SCHEMAS } from './registrations/tezos'

/**
 * Used as callbackURL by the sample requests. The field is not among the required names of
 * signRequest, so a request without it also fits that frame.
 */
const CALLBACK = 'kelvra-wallet://kelvra-wallet.example/?d='
const XPUB = 'xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz'
/**
 * 66 hex digits without a "0x" prefix, which make 33 whole bytes.
 */
const SECP_KEY = '03a34b99f22c790c4e36b2b3c2c35a36db06226e41c692fc82b8b56ac1c540c5bd'
const ED_KEY = 'edpkvGfYw3LyB1UcCahKQk4rF2tvbMUk8GFiTuMjL75uGXrpvKXhjn'
/**
 * 64 hex digits, or 32 bytes. It is also spliced into the encoded Substrate transactions, which
 * stay whole bytes because its digit count is even.
 */
const SR_KEY = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'
/**
 * Filler wherever a payload needs a long hex text, such as transaction ids, commitments and roots.
 * It is joined with itself where more is needed: the signature of MessageSignResponse is two of
 * them, 128 digits.
 */
const HEX_64 = 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16'
const FINGERPRINT = 'f23a9fd2'

/**
 * The amounts add up with the response below: the input of 1000000 less the outputs of 900000 and
 * 90000 leaves the fee of 10000. Amounts are decimal texts while vout is a number, as bitcoinInput
 * and bitcoinOutput describe them. There is no type member here; the Groestlcoin entry of
 * REAL_REQUESTS adds it.
 */
const bitcoinTransaction = {
  ins: [{ address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', derivationPath: '0/0', txId: HEX_64, value: '1000000', vout: 1 }],
  outs: [
    { derivationPath: '', isChange: false, recipient: '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', value: '900000' },
    { derivationPath: '1/3', isChange: true, recipient: '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', value: '90000' }
  ]
}

/**
 * The same object serves as a payload that converts (UnsignedBitcoinTransaction) and as one that
 * is refused (BitcoinTransactionSignRequest in REAL_REQUESTS). Since it is shared by reference, a
 * test that changed it would affect the others.
 */
const bitcoinRequest = { callbackURL: CALLBACK, publicKey: XPUB, transaction: bitcoinTransaction }

/**
 * Follows from the request above: from is the address of its input, and to and amount are those of
 * the first output. The change output of 90000 is left out of both. The Bitcoin and Groestlcoin
 * module responses reuse this object.
 */
const bitcoinResponse = {
  accountIdentifier: XPUB,
  amount: '900000',
  fee: '10000',
  from: ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
  to: ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'],
  transaction: `0200000001${HEX_64}0000000000ffffffff`
}

/**
 * Here the transaction is one hex text instead of lists of inputs and outputs: 24 digits and the
 * 64 of HEX_64, so 44 bytes. The response adds one more byte, which keeps the two texts distinct.
 */
const psbtRequest = { callbackURL: CALLBACK, publicKey: XPUB, transaction: { psbt: `70736274ff01005202000000${HEX_64}` } }
const psbtResponse = { accountIdentifier: XPUB, transaction: `70736274ff01005202000000${HEX_64}00` }

/**
 * The hex texts cover different digit counts: none in data, one in nonce, four in gasLimit, nine
 * in gasPrice and fifteen in value. Odd counts matter because two digits make a byte, so a
 * conversion could add or lose a leading zero. As numbers, gasLimit is 21000, gasPrice 20000000000
 * and value 10 to the power of 18. Only chainId is a number; the Optimism sample copies the record
 * and sets it to 10.
 */
const ethereumRaw = {
  chainId: 1,
  data: '0x',
  gasLimit: '0x5208',
  gasPrice: '0x4a817c800',
  nonce: '0x0',
  to: '0x3535353535353535353535353535353535353535',
  value: '0xde0b6b3a7640000'
}
/**
 * Serves the Ethereum and the Optimism typed requests alike, since the record has no chain member
 * of its own. The path brings apostrophes and slashes into the text to be converted.
 */
const ethereumTyped = { derivationPath: "m/44'/60'/0'/0/0", masterFingerprint: FINGERPRINT, serialized: `0x02f86b0180${HEX_64}` }
/**
 * The signed transaction has no "0x" prefix, unlike the hex fields of the requests.
 */
const ethereumResponse = { accountIdentifier: SECP_KEY, transaction: `f86c808504a817c800825208${HEX_64}` }

/**
 * Account number, sequence, gas and amounts are texts, as the schema in parts/cosmos.ts asks; type
 * is the one number, from 0 to 3. Its value 0 also shows whether a conversion keeps a zero instead
 * of treating it as absent.
 */
const cosmosTransaction = {
  accountNumber: '12345',
  chainID: 'cosmoshub-4',
  fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
  memo: 'thanks',
  messages: [
    {
      amount: [{ amount: '1000000', denom: 'uatom' }],
      fromAddress: 'cosmos1k5tk8pdkn7p8l0u8w6ljqnrgl63dqd6qmqlp2l',
      toAddress: 'cosmos1hsk6jryyqjfhp5dhc55tc9jtckygx0eph6dd02',
      type: 0
    }
  ],
  sequence: '7'
}

/**
 * Both the publicKey of the Aeternity requests and the accountIdentifier of their responses.
 */
const aeternityAccount = 'ak_2dATVcZ9KJU5a8hdsVtTv21pYiGWiPbmVcU1Pz72FFqpk9pSRR'

/**
 * Used in the shielded requests of both versions, whose inputs have the same four members; the
 * outputs are written out per version because only version 3 has browsable.
 */
const saplingInput = { address: 'zet13ukuTaEdyutMHKbMvtDtTtdPS4R1PjvNS', pos: '3', rcm: HEX_64, value: '1000000' }
/**
 * The two payload texts carry the extra zero byte at opposite ends and the nonces differ, so
 * members that changed places would be noticed. The leading 00 of payload_out also shows whether a
 * zero byte at the front survives.
 */
const saplingCiphertext = {
  cv: HEX_64,
  epk: HEX_64,
  nonce_enc: '8dc5b4a7',
  nonce_out: 'a3b2c1d0',
  payload_enc: `${HEX_64}00`,
  payload_out: `00${HEX_64}`
}
/**
 * Each entry of commitments_and_ciphertexts is itself a list of two: the commitment text, then its
 * ciphertext record. This is the sample that exercises a schema with one item per position.
 */
const saplingStateDiff = { commitments_and_ciphertexts: [[HEX_64, saplingCiphertext]], nullifiers: [HEX_64], root: HEX_64 }

/** A representative payload per document name; "v2/" and "v3/" keys stand for a version's own form. */
export const SAMPLES: Record<string, Record<string, unknown>> = {
  'v2/AccountShareResponse': { derivationPath: "m/84'/0'/0'", isExtendedPublicKey: true, publicKey: XPUB },
  'v3/AccountShareResponse': {
    derivationPath: "m/84'/0'/0'",
    groupId: FINGERPRINT,
    groupLabel: 'Savings',
    isActive: true,
    isExtendedPublicKey: true,
    masterFingerprint: FINGERPRINT,
    publicKey: XPUB
  },
  MessageSignRequest: { callbackURL: CALLBACK, message: 'Sign in to Kelvra Wallet', publicKey: SECP_KEY },
  MessageSignResponse: { message: 'Sign in to Kelvra Wallet', publicKey: SECP_KEY, signature: HEX_64 + HEX_64 },

  UnsignedBitcoinTransaction: bitcoinRequest,
  SignedBitcoinTransaction: bitcoinResponse,
  UnsignedBitcoinSegwitTransaction: psbtRequest,
  SignedBitcoinSegwitTransaction: psbtResponse,
  // its element records are references, which only an empty list carries
  BitcoinTransactionSignRequest: { callbackURL: CALLBACK, publicKey: XPUB, transaction: { ins: [], outs: [] } },
  BitcoinTransactionSignResponse: bitcoinResponse,
  BitcoinSegwitTransactionSignRequest: psbtRequest,
  BitcoinSegwitTransactionSignResponse: psbtResponse,
  GroestlcoinTransactionSignResponse: bitcoinResponse,

  UnsignedEthereumTransaction: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: ethereumRaw },
  SignedEthereumTransaction: ethereumResponse,
  UnsignedTypedEthereumTransaction: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: ethereumTyped },
  EthereumTransactionSignResponse: ethereumResponse,
  OptimismTransactionSignRequest: {
    callbackURL: CALLBACK,
    publicKey: SECP_KEY,
    transaction: { ...ethereumRaw, chainId: 10, l1DataFee: '25000000000' }
  },
  OptimismTypedTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: ethereumTyped },
  OptimismTransactionSignResponse: {
    accountIdentifier: SECP_KEY,
    transaction: JSON.stringify({ l1DataFee: '25000000000', serialized: `0x02f86b0a80${HEX_64}` })
  },

  SerializableUnsignedCosmosTransaction: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: cosmosTransaction },
  SignedCosmosTransaction: { accountIdentifier: SECP_KEY, transaction: 'CpABCo0BChwvY29zbW9zLmJhbmsudjFiZXRhMS5Nc2dTZW5k' },
  CosmosTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: cosmosTransaction },
  CosmosTransactionSignResponse: { accountIdentifier: SECP_KEY, transaction: 'CpABCo0BChwvY29zbW9zLmJhbmsudjFiZXRhMS5Nc2dTZW5k' },
  UnsignedAeternityTransaction: {
    callbackURL: CALLBACK,
    publicKey: aeternityAccount,
    transaction: {
      networkId: 'ae_mainnet',
      transaction:
        'tx_+FMMAaEBzqet5HDJ+Z2dTkAIgKhvHUm7REti8Rqeu2S7z+tz/vOhAR8To7CL8AFABmKmi2nYdfeAPOxMCGR/btXYTHiXvVCjCoJOIIMAAgCGEAZytRAAAIAB'
    }
  },
  SignedAeternityTransaction: { accountIdentifier: aeternityAccount, transaction: 'tx_+J0LAfhCuEDnSFbSV8Pyn2zPhoT7x9AwpNXiLC5UOOk' },
  AeternityTransactionSignRequest: {
    callbackURL: CALLBACK,
    publicKey: aeternityAccount,
    transaction: { networkId: 'ae_uat', transaction: 'tx_+FMMAaEBzqet5HDJ+Z2dTkAIgKhvHUm7REti8Rqeu2S7z' }
  },
  AeternityTransactionSignResponse: { accountIdentifier: aeternityAccount, transaction: 'tx_+J0LAfhCuEDnSFbSV8Pyn2zPhoT7x9AwpNXiLC5UOOk' },

  UnsignedSubstrateTransaction: { callbackURL: CALLBACK, publicKey: SR_KEY, transaction: { encoded: `a8040403${SR_KEY}0700e40b5402` } },
  SignedSubstrateTransaction: { accountIdentifier: SR_KEY, transaction: `4d028400${SR_KEY}01${HEX_64}${HEX_64}` },
  AcurastTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SR_KEY, transaction: { encoded: `a8040403${SR_KEY}0700e40b5402` } },
  AcurastTransactionSignResponse: { accountIdentifier: SR_KEY, transaction: `4d028400${SR_KEY}01${HEX_64}${HEX_64}` },
  AstarTransactionSignResponse: { accountIdentifier: SR_KEY, transaction: `4d028400${SR_KEY}01${HEX_64}` },
  MoonbeamTransactionSignResponse: { accountIdentifier: SECP_KEY, transaction: `4d028400${SR_KEY}01${HEX_64}` },
  PolkadotTransactionSignResponse: { accountIdentifier: SR_KEY, transaction: `4d028400${SR_KEY}01${HEX_64}` },

  ICPTransactionSignRequest: {
    callbackURL: CALLBACK,
    publicKey: SECP_KEY,
    transaction: {
      networkId: '',
      transaction: '',
      transactions: [
        { actionType: 'GET_NEURON_INFO', encoded: `d9d9f7a167636f6e74656e74${HEX_64}` },
        { actionType: 'DISBURSE', encoded: `d9d9f7a267636f6e74656e74${HEX_64}` }
      ]
    }
  },
  ICPTransactionSignResponse: { accountIdentifier: SECP_KEY, transaction: JSON.stringify({ transaction: `d9d9f7${HEX_64}` }) },

  UnsignedTezosTransaction: { callbackURL: CALLBACK, publicKey: ED_KEY, transaction: { binaryTransaction: `${HEX_64}6c00${HEX_64}` } },
  SignedTezosTransaction: { accountIdentifier: ED_KEY, transaction: `${HEX_64}6c00${HEX_64}${HEX_64}` },
  SignedTezosSaplingTransaction: { accountIdentifier: ED_KEY, transaction: `${HEX_64}${HEX_64}` },
  TezosTransactionSignRequest: { callbackURL: CALLBACK, publicKey: ED_KEY, transaction: { binaryTransaction: `${HEX_64}6c00` } },
  TezosTransactionSignResponse: { accountIdentifier: ED_KEY, transaction: `${HEX_64}6c00${HEX_64}` },
  TezosSaplingTransactionSignResponse: { accountIdentifier: ED_KEY, transaction: `${HEX_64}${HEX_64}` },
  'v2/UnsignedTezosSaplingTransaction': {
    callbackURL: CALLBACK,
    publicKey: ED_KEY,
    transaction: {
      callParameters: '{"prim":"Pair","args":[{"bytes":"00"},{"string":"tz1"}]}',
      chainId: 'NetXdQprcVkpaWU',
      ins: [saplingInput],
      outs: [{ address: 'zet12mVvzJ4QJhnNQetGHzdwTMcLgNrdC4SFact', memo: '', value: '500000' }],
      stateDiff: saplingStateDiff
    }
  },
  'v3/UnsignedTezosSaplingTransaction': {
    callbackURL: CALLBACK,
    publicKey: ED_KEY,
    transaction: {
      chainId: 'NetXdQprcVkpaWU',
      contractAddress: 'KT1UpeXdK6AJbX58GJ92pLZVCucn2DR8Nu4b',
      ins: [saplingInput],
      outs: [{ address: 'zet12mVvzJ4QJhnNQetGHzdwTMcLgNrdC4SFact', browsable: true, memo: '', value: '500000' }],
      stateDiff: saplingStateDiff,
      unshieldTarget: ''
    }
  }
}

/** Real requests of the protocols whose module documents name a record by bare reference and so refuse them. */
export const REAL_REQUESTS: Record<string, Record<string, unknown>> = {
  BitcoinTransactionSignRequest: bitcoinRequest,
  GroestlcoinTransactionSignRequest: { ...bitcoinRequest, transaction: { ...bitcoinTransaction, type: 'unsigned' } },
  EthereumTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: ethereumRaw },
  EthereumTypedTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: ethereumTyped },
  AstarTransactionSignRequest: {
    callbackURL: CALLBACK,
    publicKey: SR_KEY,
    transaction: { encoded: `a8040403${SR_KEY}`, type: 'unsigned' }
  },
  MoonbeamTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SECP_KEY, transaction: { encoded: `a8040403${SR_KEY}` } },
  PolkadotTransactionSignRequest: { callbackURL: CALLBACK, publicKey: SR_KEY, transaction: { encoded: `a8040403${SR_KEY}` } },
  TezosSaplingTransactionSignRequest: {
    callbackURL: CALLBACK,
    publicKey: ED_KEY,
    transaction: {
      chainId: 'NetXdQprcVkpaWU',
      contractAddress: 'KT1UpeXdK6AJbX58GJ92pLZVCucn2DR8Nu4b',
      ins: [],
      outs: [],
      stateDiff: { commitments_and_ciphertexts: [], nullifiers: [], root: HEX_64 },
      unshieldTarget: 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
    }
  }
}

/** Every document file of both versions, with the name it exports. */
export interface DocumentFile {
  /**
   * The folder the file was read from. A name may occur in both, so only version and name together
   * identify a document.
   */
  version: 'v2' | 'v3'
  file: string
  /**
   * The first export that is not the default one, or the empty text if there is none.
   */
  name: string
  /**
   * The default export of the file.
   */
  document: SchemaRoot
  /**
   * All exports of the file, kept so that a test can compare the named export with the default
   * one.
   */
  module: Record<string, SchemaRoot>
}

/**
 * Finds the documents by reading the folders, so a new file is included without being listed
 * anywhere. The result holds version 2 first, then version 3, each in ascending order of file
 * names.
 */
export async function loadDocuments(): Promise<DocumentFile[]> {
  const files: DocumentFile[] = []
  for (const version of ['v2', 'v3'] as const) {
    // Resolved against this module, so the working directory of the test run does not matter. Spec
    // files are left out because importing one would register its tests within the suite that is
    // loading the documents.
    const names = readdirSync(new URL(`./${version}`, import.meta.url)).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    // Sorting makes the order independent of how the file system lists the folder. It works in
    // place, on the new array that filter returned.
    for (const file of names.sort()) {
      const url = new URL(`./${version}/${file}`, import.meta.url).href
      // The path is known only at run time, so Vite cannot analyse the import; the inline mark
      // silences its warning about that. Awaiting the files one by one keeps them in sorted order.
      const module = (await import(/* @vite-ignore */ url)) as Record<string, SchemaRoot>
      // If only a default export exists, the name is empty and the document test fails on it,
      // since it then expects a file called ".ts".
      const name = Object.keys(module).find((key) => key !== 'default') ?? ''
      files.push({ version, file, name, document: module.default, module })
    }
  }
  return files
}

/** The legacy packages' tables; the Cosmos one with the given transformer. */
export function legacyTables(cosmosTransformer: SchemaTransformer): Record<string, LegacySchemaRegistration[]> {
  // The keys are labels for readers and tests; startUp uses the values alone, in the order written
  // here. The Cosmos table is built anew on each call because it carries the transformer, while
  // the others are the shared constants.
  return {
    Aeternity: AETERNITY_LEGACY_SCHEMAS,
    Astar: ASTAR_LEGACY_SCHEMAS,
    Bitcoin: BITCOIN_LEGACY_SCHEMAS,
    Cosmos: cosmosLegacySchemas(cosmosTransformer),
    Ethereum: ETHEREUM_LEGACY_SCHEMAS,
    Groestlcoin: GROESTLCOIN_LEGACY_SCHEMAS,
    Moonbeam: MOONBEAM_LEGACY_SCHEMAS,
    Polkadot: POLKADOT_LEGACY_SCHEMAS,
    Tezos: TEZOS_LEGACY_SCHEMAS
  }
}

/** The companions' tables in the order in which the app loads its compiled-in modules. */
export const COMPANION_TABLES: Record<string, V3SchemaConfiguration[]> = {
  Bitcoin: BITCOIN_COMPANION_SCHEMAS,
  Ethereum: ETHEREUM_COMPANION_SCHEMAS,
  Tezos: TEZOS_COMPANION_SCHEMAS,
  Polkadot: POLKADOT_COMPANION_SCHEMAS,
  Cosmos: COSMOS_COMPANION_SCHEMAS,
  Aeternity: AETERNITY_COMPANION_SCHEMAS,
  Groestlcoin: GROESTLCOIN_COMPANION_SCHEMAS,
  Moonbeam: MOONBEAM_COMPANION_SCHEMAS,
  Astar: ASTAR_COMPANION_SCHEMAS,
  ICP: ICP_COMPANION_SCHEMAS,
  Coreum: COREUM_COMPANION_SCHEMAS,
  Optimism: OPTIMISM_COMPANION_SCHEMAS,
  Acurast: ACURAST_COMPANION_SCHEMAS
}

/**
 * Fresh serializers filled as at start-up: every legacy package's table, then every companion's entries in module
 * order, as the modules service registers them (or, before any module has loaded, the legacy tables alone).
 */
export function startUp(cosmosTransformer: SchemaTransformer, { companions = true } = {}): { v2: Serializer; v3: SerializerV3 } {
  // Each call makes its own pair, and nothing here keeps hold of it afterwards.
  const serializers = { v2: new Serializer(), v3: new SerializerV3() }
  // The legacy tables go in first and are handed both serializers. The order is part of what is
  // being reproduced: companion entries are added to a registry that already holds the legacy
  // ones.
  for (const table of Object.values(legacyTables(cosmosTransformer))) registerLegacySchemas(table, serializers)
  // With companions set to false the loop has nothing to run over, which leaves the state before a
  // module has loaded. Leaving out the second argument means true.
  for (const table of companions ? Object.values(COMPANION_TABLES) : []) {
    // Companion entries go to version 3 only, so the version-2 serializer is the same with or
    // without them.
    for (const entry of table) serializers.v3.addSchema(entry.type, entry.schema, entry.protocolIdentifier)
  }
  return serializers
}
