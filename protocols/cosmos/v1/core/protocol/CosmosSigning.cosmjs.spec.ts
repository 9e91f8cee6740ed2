import { stringToPath } from '@cosmjs/crypto'
import { fromBase64, toBase64 } from '@cosmjs/encoding'
import { DirectSecp256k1HdWallet, makeAuthInfoBytes, makeSignDoc, Registry, encodePubkey, type GeneratedType } from '@cosmjs/proto-signing'
import { encodeSecp256k1Pubkey } from '@cosmjs/amino'
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx'
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx'
import { MsgDelegate, MsgUndelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx'
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import { newUnsignedTransaction } from '@kelvra/module-kit'
import { hexToBytes } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { createCoreumProtocol } from '../../coreum/CoreumProtocol'
import { createCosmosProtocol } from '../../cosmos/CosmosProtocol'
import { COREUM_PATH, COSMOS_PATH, keyPairAt, SHARED_TEST_PHRASE } from '../testing/keys.fixture'
import type { CosmosTransactionJSON, CosmosUnsignedTransaction } from '../types'
import type { CosmosBaseProtocolImpl } from './CosmosBaseProtocol'

// The oracle: @cosmjs's own wallet derives the account and signs a SignDoc that @cosmjs builds from the request.

const oracleRegistry = new Registry([
  ['/cosmos.bank.v1beta1.MsgSend', MsgSend as GeneratedType],
  ['/cosmos.staking.v1beta1.MsgDelegate', MsgDelegate as GeneratedType],
  ['/cosmos.staking.v1beta1.MsgUndelegate', MsgUndelegate as GeneratedType],
  ['/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward', MsgWithdrawDelegatorReward as GeneratedType]
])
/**
 * Indexed by the numeric message type: 0 sends, 1 delegates, 2 undelegates and 3 withdraws
 * rewards. The order is therefore fixed.
 */
const TYPE_URLS = [
  '/cosmos.bank.v1beta1.MsgSend',
  '/cosmos.staking.v1beta1.MsgDelegate',
  '/cosmos.staking.v1beta1.MsgUndelegate',
  '/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward'
]

/**
 * Maps a request message to the field names of its protobuf type. A send keeps its whole coin
 * list, delegate and undelegate take the first coin, and a withdrawal drops the blank coin because
 * its type has no amount.
 */
function oracleMessage(message: CosmosTransactionJSON['messages'][number]) {
  const typeUrl = TYPE_URLS[message.type]
  if (message.type === 0) {
    return { typeUrl, value: { fromAddress: message.fromAddress, toAddress: message.toAddress, amount: message.amount } }
  }
  if (message.type === 3) {
    return { typeUrl, value: { delegatorAddress: message.fromAddress, validatorAddress: message.toAddress } }
  }
  return { typeUrl, value: { delegatorAddress: message.fromAddress, validatorAddress: message.toAddress, amount: message.amount[0] } }
}

/**
 * Builds the transaction in the order signing needs: body and auth info are encoded first, then
 * put with chain id and account number into the document to sign. The result is the raw
 * transaction, ready to compare byte by byte.
 */
async function oracleSign(wallet: DirectSecp256k1HdWallet, json: CosmosTransactionJSON): Promise<Uint8Array> {
  const [account] = await wallet.getAccounts()
  const bodyBytes = oracleRegistry.encode({
    typeUrl: '/cosmos.tx.v1beta1.TxBody',
    value: { messages: json.messages.map(oracleMessage), memo: json.memo }
  })
  // The signer's public key and sequence belong to the signed auth info. The two undefined
  // arguments are the fee granter and payer, which these requests do not have.
  const authInfoBytes = makeAuthInfoBytes(
    [{ pubkey: encodePubkey(encodeSecp256k1Pubkey(account.pubkey)), sequence: BigInt(json.sequence) }],
    json.fee.amount,
    Number(json.fee.gas),
    undefined,
    undefined
  )
  const signDoc = makeSignDoc(bodyBytes, authInfoBytes, json.chainID, BigInt(json.accountNumber))
  const { signed, signature } = await wallet.signDirect(account.address, signDoc)
  // Uses the bytes returned in the signed document, since the signature belongs to those. The
  // wallet gives the signature as base64, while TxRaw needs it as bytes.
  return TxRaw.encode(
    TxRaw.fromPartial({ bodyBytes: signed.bodyBytes, authInfoBytes: signed.authInfoBytes, signatures: [fromBase64(signature.signature)] })
  ).finish()
}

interface Chain {
  name: string
  protocol: CosmosBaseProtocolImpl
  path: string
  prefix: string
  denom: string
}

/**
 * Path, prefix and denomination must belong to the same chain as the protocol. The path decides
 * the key and the prefix the text of the address, so a wrong one shows up in the derivation test.
 */
const chains: Chain[] = [
  { name: 'Cosmos Hub', protocol: createCosmosProtocol(), path: COSMOS_PATH, prefix: 'cosmos', denom: 'uatom' },
  { name: 'Coreum', protocol: createCoreumProtocol(), path: COREUM_PATH, prefix: 'core', denom: 'ucore' }
]

describe.each(chains)('$name against the @cosmjs wallet', (chain) => {
  let wallet: DirectSecp256k1HdWallet
  let address: string

  beforeAll(async () => {
    // The wallet takes the chain's path explicitly; with its default path it would derive a
    // different key wherever the two differ.
    wallet = await DirectSecp256k1HdWallet.fromMnemonic(SHARED_TEST_PHRASE, { prefix: chain.prefix, hdPaths: [stringToPath(chain.path)] })
    address = (await wallet.getAccounts())[0].address
  })

  it('derives the same key and address from the shared test phrase', async () => {
    const keyPair = await keyPairAt(chain.protocol, chain.path)
    const [account] = await wallet.getAccounts()
    expect(keyPair.publicKey.value).toBe(Buffer.from(account.pubkey).toString('hex'))
    expect(await chain.protocol.getAddressFromPublicKey(keyPair.publicKey)).toBe(account.address)
    // In a bech32 address the character 1 separates the prefix from the data, so including it
    // makes sure the prefix is complete and not just the start of a longer one.
    expect(address.startsWith(`${chain.prefix}1`)).toBe(true)
  })

  // Builders and not finished requests, since the address is known only after beforeAll. The
  // second case uses zeros and an empty memo because protobuf normally leaves such default values
  // out of the bytes, so an encoder that wrote them would differ here. The third puts the three
  // staking kinds into one body, where the order of messages matters as well.
  const transactions: [string, (address: string, denom: string, chainID: string) => CosmosTransactionJSON][] = [
    [
      'a transfer with a memo',
      (from, denom, chainID) => ({
        accountNumber: '12345',
        chainID,
        fee: { amount: [{ amount: '5000', denom }], gas: '200000' },
        memo: 'rent',
        messages: [{ type: 0, amount: [{ amount: '1000000', denom }], fromAddress: from, toAddress: from }],
        sequence: '7'
      })
    ],
    [
      'sequence and account number 0, empty memo',
      (from, denom, chainID) => ({
        accountNumber: '0',
        chainID,
        fee: { amount: [{ amount: '1', denom }], gas: '1' },
        memo: '',
        messages: [{ type: 0, amount: [{ amount: '1', denom }], fromAddress: from, toAddress: from }],
        sequence: '0'
      })
    ],
    [
      'delegate, undelegate and withdraw in one transaction',
      (from, denom, chainID) => ({
        accountNumber: '9',
        chainID,
        fee: { amount: [{ amount: '10000', denom }], gas: '600000' },
        memo: '',
        messages: [
          { type: 1, amount: [{ amount: '300', denom }], fromAddress: from, toAddress: 'validator-a' },
          { type: 2, amount: [{ amount: '200', denom }], fromAddress: from, toAddress: 'validator-b' },
          { type: 3, amount: [{ amount: '', denom: '' }], fromAddress: from, toAddress: 'validator-c' }
        ],
        sequence: '42'
      })
    ]
  ]

  it.each(transactions)('signs %s to the same TxRaw bytes as the wallet', async (_name, build) => {
    // The chain id is taken from the protocol's own options, so the request always belongs to the
    // network the protocol signs for.
    const json = build(address, chain.denom, chain.protocol.options.network.chainId)
    const keyPair = await keyPairAt(chain.protocol, chain.path)
    const unsigned = newUnsignedTransaction<CosmosUnsignedTransaction>(json)
    const ours = await chain.protocol.signTransactionWithSecretKey(unsigned, keyPair.secretKey)
    const theirs = await oracleSign(wallet, json)
    // Comparing whole transactions covers body, fee, public key and signature at once. Equal
    // signatures are possible because both sides derive the nonce from key and message instead of
    // drawing it at random.
    expect(ours.encoded).toBe(toBase64(theirs))
    // Signing again gives the same text (deterministic nonce).
    expect((await chain.protocol.signTransactionWithSecretKey(unsigned, keyPair.secretKey)).encoded).toBe(ours.encoded)
  })

  it('takes the public key from the secret key, never from the request', async () => {
    const keyPair = await keyPairAt(chain.protocol, chain.path)
    const [account] = await wallet.getAccounts()
    // The first builder is used, and the request it returns has no field for a public key, so the
    // secret key is the one source the signer has for it.
    const signed = await chain.protocol.signTransactionWithSecretKey(
      newUnsignedTransaction<CosmosUnsignedTransaction>(transactions[0][1](address, chain.denom, chain.protocol.options.network.chainId)),
      keyPair.secretKey
    )
    const raw = TxRaw.decode(fromBase64(signed.encoded))
    // Looks for the wallet's key as a run of bytes inside the encoded auth info, which avoids
    // decoding the nested key message.
    expect(Buffer.from(raw.authInfoBytes).includes(Buffer.from(account.pubkey))).toBe(true)
    expect(hexToBytes(keyPair.publicKey.value)).toEqual(account.pubkey)
  })
})
