/*
 * Takes the Cosmos Hub and Coreum adapters through derivation, review and signing, then a
 * delegation from its preparation to the signed bytes. The first suite writes the transaction
 * record by hand, while in the second the adapter prepares it from the answers of a fake node.
 * Both records have the same shape and end in signWithPrivateKey, whose base64 result is decoded
 * to see which message type was really signed.
 */
import { fromBase64 } from '@cosmjs/encoding'
import { stringToPath } from '@cosmjs/crypto'
import { decodeTxRaw, DirectSecp256k1HdWallet } from '@cosmjs/proto-signing'
import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { FakeHttpClient } from '@kelvra/cosmos/testing'
import { createV0CoreumProtocol, createV0CosmosProtocol } from './createV0Family'
import { ICoinDelegateProtocolAdapter } from './ICoinDelegateProtocolAdapter'

// The adapters over the real Cosmos family protocols, with the @cosmjs wallet as the independent oracle.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

// The coin types 118 and 990 give different keys from the same mnemonic, so an adapter that used
// the other row's path would already fail at the public key. The prefix, in turn, shows up in the
// address alone.
describe.each([
  ['cosmos', createV0CosmosProtocol, "m/44'/118'/0'/0/0", 'cosmos', 'uatom', 'cosmoshub-4'],
  ['coreum', createV0CoreumProtocol, "m/44'/990'/0'/0/0", 'core', 'ucore', 'coreum-mainnet-1']
] as const)('the "%s" adapter', (identifier, create, path, prefix, denom, chainID) => {
  it('is a staking adapter of its protocol with its explorer', async () => {
    const adapter = await create()
    expect(adapter).toBeInstanceOf(ICoinDelegateProtocolAdapter)
    expect(await adapter.getIdentifier()).toBe(identifier)
    expect(await adapter.getStandardDerivationPath()).toBe(path)
  })

  it("derives the wallet's address, and reviews and signs one request alike", async () => {
    const adapter = await create()
    const wallet = await DirectSecp256k1HdWallet.fromMnemonic(MNEMONIC, { prefix, hdPaths: [stringToPath(path)] })
    const [account] = await wallet.getAccounts()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    // The wallet gives the compressed public key, 33 bytes, so the adapter's hex has to be of that
    // form too.
    expect(publicKey).toBe(bytesToHex(account.pubkey))
    expect((await adapter.getAddressFromPublicKey(publicKey)).address).toBe(account.address)

    // Message type 0 is the transfer, which has to come out as MsgSend below. Sender and recipient
    // are the same account, so no second address is needed.
    const transaction = {
      accountNumber: '1',
      chainID,
      fee: { amount: [{ amount: '5000', denom }], gas: '200000' },
      memo: '',
      messages: [{ type: 0, amount: [{ amount: '42', denom }], fromAddress: account.address, toAddress: account.address }],
      sequence: '0'
    }
    const details = await adapter.getTransactionDetails({ transaction, publicKey })
    // One message gives one review entry: 42 comes from the message and 5000 from the fee of the
    // whole transaction.
    expect(details.map(({ from, to, amount, fee }) => ({ from, to, amount, fee }))).toEqual([
      { from: [account.address], to: [account.address], amount: '42', fee: '5000' }
    ])
    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path)
    const signed = await adapter.signWithPrivateKey(privateKey, transaction)
    const decoded = decodeTxRaw(fromBase64(signed))
    expect(decoded.body.messages[0].typeUrl).toBe('/cosmos.bank.v1beta1.MsgSend')
    expect(decoded.authInfo.fee?.amount).toEqual([{ amount: '5000', denom }])
  })
})

describe('staking through the adapter', () => {
  it('gives a prepared delegation as the transaction record of a sign request, which signs', async () => {
    const publicKey = await (await createV0CosmosProtocol()).getPublicKeyFromMnemonic(MNEMONIC, "m/44'/118'/0'/0/0")
    const address = (await (await createV0CosmosProtocol()).getAddressFromPublicKey(publicKey)).address
    // Canned answers by request path. Account number 5 and sequence 1 differ from the hand-written
    // '1' and '0' above, so they can be recognised in the prepared record.
    const node = new FakeHttpClient({
      '/cosmos/base/tendermint/v1beta1/node_info': { default_node_info: { network: 'cosmoshub-4' } },
      [`/cosmos/auth/v1beta1/accounts/${address}`]: { account: { account_number: '5', sequence: '1' } }
    })
    // The cast makes the delegation methods visible to the compiler; that the object really is the
    // staking variant is checked in the first suite.
    const adapter = (await createV0CosmosProtocol({ network: { rpcUrl: 'http://127.0.0.1:9' } }, node)) as ICoinDelegateProtocolAdapter
    const [transaction] = await adapter.prepareDelegatorActionFromPublicKey(publicKey, 'delegate', {
      validator: 'cosmosvaloper1v',
      amount: '1000'
    })
    // The chain ID comes from node_info, accountNumber and sequence from the account answer, and
    // the staked amount from the call. In a message of type 1, toAddress holds the validator.
    expect(transaction).toEqual({
      accountNumber: '5',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '600000' },
      memo: '',
      messages: [{ type: 1, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: 'cosmosvaloper1v' }],
      sequence: '1'
    })
    // The prepared record goes to the signer without conversion, and its type 1 has to be encoded
    // as MsgDelegate.
    const signed = await adapter.signWithPrivateKey(await adapter.getPrivateKeyFromMnemonic(MNEMONIC, "m/44'/118'/0'/0/0"), transaction)
    expect(decodeTxRaw(fromBase64(signed)).body.messages[0].typeUrl).toBe('/cosmos.staking.v1beta1.MsgDelegate')
  })
})
