/*
 * Checks two layers of turning sign requests and responses into displayed details: the lookup and
 * reading of token transfers on their own, then the service that fetches a protocol, reads the
 * details and swaps in token readings. Mocked protocols return fixed detail lists, so an assertion
 * can tell by object or recipient which path produced an entry. The token family fixture hands out
 * one shared mock token protocol, and the spies on it and on its factory show whether a token
 * protocol was made and what it was given. Each test builds its own mocks, so no call counts carry
 * over between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { IACMessageType } from '@kelvra/serializer'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ERC20TokenMetadata } from '../service/erc20TokenTable'
import { erc20Tokens as optimismTokens } from '@kelvra/optimism/tokens'
import type { ERC20TokenFamily } from './erc20TokenFamilies'
import { TokenService } from './TokenService'
import { TransactionService } from './TransactionService'

/**
 * The address is in mixed case on purpose, so that the lower-case and upper-case rows prove a
 * case-insensitive match. The fields must also equal the compiled-in Ethereum entry, because the
 * default-table test compares that entry with this object by value.
 */
const XCHF: ERC20TokenMetadata = {
  symbol: 'XCHF',
  name: 'CryptoFranc',
  marketSymbol: 'xchf',
  identifier: 'eth-erc20-xchf',
  contractAddress: '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08',
  decimals: 18
}
/**
 * Only symbol, identifier and contract differ from XCHF; name, market symbol and decimals are
 * carried over by the spread and are not realistic for this token. The lookup tests depend on the
 * contract and on object identity alone.
 */
const USDT: ERC20TokenMetadata = {
  ...XCHF,
  symbol: 'USDT',
  identifier: 'eth-erc20-usdt',
  contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7'
}
// A second entry on the same contract: table order decides.
const XCHF_COPY: ERC20TokenMetadata = { ...XCHF, identifier: 'eth-erc20-xchf-copy' }

/**
 * Called without a chain id, it gives a network whose `extras.chainId` is undefined, which is how
 * the offline cases are expressed. The type then matters: the same undefined id with 'TESTNET'
 * must not match the table.
 */
const chain = (chainId?: number, type: string = 'MAINNET'): ProtocolNetwork =>
  ({ name: 'Mainnet', type, extras: { chainId } }) as unknown as ProtocolNetwork
const ETHEREUM = { protocolIdentifier: 'eth', network: chain(1) }

/**
 * The scope is spread into the detail itself, so by default every detail claims to be an Ethereum
 * mainnet one. Tests that expect a different protocol or network to win must pass that scope
 * separately.
 */
function detail(to: string[], amount: string = '1', scope = ETHEREUM): IKelvraTransaction {
  return { from: ['0xfrom'], to, amount, fee: '21000', isInbound: false, ...scope } as unknown as IKelvraTransaction
}

/** A protocol whose details are fixed per call kind; it records what it was asked. */
function detailsProtocol(
  identifier: string,
  unsigned: IKelvraTransaction[],
  signed: IKelvraTransaction[] = unsigned,
  network: ProtocolNetwork = chain(1)
) {
  return {
    identifier,
    // `getIdentifier` and `getOptions` are what TransactionService asks to build the token scope,
    // so the `identifier` and `network` arguments decide which token table can apply,
    // independently of what the returned details claim.
    getIdentifier: async () => identifier,
    getOptions: async () => ({ network, config: {} }),
    getTransactionDetails: vi.fn(async (..._args: unknown[]) => unsigned),
    getTransactionDetailsFromSigned: vi.fn(async (..._args: unknown[]) => signed)
  } as unknown as ICoinProtocol & {
    getTransactionDetails: ReturnType<typeof vi.fn>
    getTransactionDetailsFromSigned: ReturnType<typeof vi.fn>
  }
}

/**
 * Builds a token service with one Ethereum family whose token protocol answers with `reading` for
 * unsigned and signed transactions alike. The factory returns the same mock for any token, so the
 * argument recorded by `create` is what shows which token was chosen.
 */
function tokenServiceReading(reading: () => Promise<IKelvraTransaction[]>) {
  const tokenProtocol = detailsProtocol('eth-erc20-xchf', [])
  tokenProtocol.getTransactionDetails.mockImplementation(reading)
  tokenProtocol.getTransactionDetailsFromSigned.mockImplementation(reading)
  const create = vi.fn(async (_token: ERC20TokenMetadata) => tokenProtocol as ICoinProtocol)
  const family: ERC20TokenFamily = { mainIdentifier: 'eth', chainId: 1, tokens: [XCHF, USDT, XCHF_COPY], createTokenProtocol: create }

  return { service: new TokenService([family]), create, tokenProtocol }
}

const message = (
  type: IACMessageType,
  protocol: string,
  payload: unknown = { transaction: {}, publicKey: '' },
  id = 1
): IACMessageDefinitionObjectV3 => ({
  id,
  type,
  protocol,
  payload
})

describe('TokenService.getRecipientToken', () => {
  const { service } = tokenServiceReading(async () => [])

  it.each([
    ['the contract in lower case', [XCHF.contractAddress.toLowerCase()], XCHF],
    ['the contract in upper case', [XCHF.contractAddress.toUpperCase().replace('0X', '0x')], XCHF],
    ['another contract', [USDT.contractAddress], USDT],
    ['the contract only as second recipient', ['0x1111111111111111111111111111111111111111', XCHF.contractAddress], undefined],
    ['no recipient', [], undefined]
  ])('finds the token of %s', (_, to, token) => {
    // `toBe` compares references, which matters for the shared contract: XCHF_COPY differs from
    // XCHF only in its identifier, and the first table entry has to be the one returned.
    expect(service.getRecipientToken(detail(to))).toBe(token)
  })

  // The same contract address names a token only for the table's own main protocol on the table's own chain.
  it.each([
    ['the family on its chain', ETHEREUM, undefined, XCHF],
    ['a transaction naming the chain as text', ETHEREUM, '1', XCHF],
    ['an offline network, which names no chain', { protocolIdentifier: 'eth', network: chain(undefined) }, undefined, XCHF],
    ['an offline network and a transaction of the chain', { protocolIdentifier: 'eth', network: chain(undefined) }, 1, XCHF],
    ['another main protocol', { protocolIdentifier: 'optimism', network: chain(1) }, undefined, undefined],
    ['the family on another chain', { protocolIdentifier: 'eth', network: chain(11155111) }, undefined, undefined],
    ['a test network without chain id', { protocolIdentifier: 'eth', network: chain(undefined, 'TESTNET') }, undefined, undefined],
    ['no network', { protocolIdentifier: 'eth', network: undefined }, undefined, undefined],
    ['a transaction for another chain', ETHEREUM, 10, undefined],
    ['an offline network and a transaction for another chain', { protocolIdentifier: 'eth', network: chain(undefined) }, '10', undefined],
    ["one of the family's tokens", { protocolIdentifier: 'eth-erc20-usdt', network: chain(1) }, undefined, undefined]
  ])('looks the contract up for %s only', (_, scope, transactionChainId, token) => {
    // The chain id sits in `extra`, apart from the network's own id. Both have to agree with the
    // family: 10 on the chain 1 network gives no token, while the text '1' counts as chain 1.
    const contractCall = { ...detail([XCHF.contractAddress]), extra: { chainId: transactionChainId } }

    // The detail still claims Ethereum mainnet here, so the rows expecting undefined prove that a
    // scope passed as argument overrides that claim. The next assertion puts the same scope into
    // the detail and passes none, and must give the same answer.
    expect(service.getRecipientToken(contractCall, scope)).toBe(token)
    expect(service.getRecipientToken({ ...contractCall, ...scope } as IKelvraTransaction)).toBe(token)
  })
})

describe('TokenService.getTokenTransferDetails', () => {
  const payload = { transaction: { data: '0xa9059cbb' }, publicKey: '' }

  it("replaces the detail with the token protocol's one reading", async () => {
    const transfer = detail(['0xrecipient'], '5')
    const { service, create, tokenProtocol } = tokenServiceReading(async () => [transfer])

    await expect(service.getTokenTransferDetails(detail([XCHF.contractAddress]), payload)).resolves.toBe(transfer)
    expect(create).toHaveBeenCalledWith(XCHF)
    expect(tokenProtocol.getTransactionDetails).toHaveBeenCalledWith(payload)
  })

  it.each([
    ['gives no detail', async () => []],
    ['gives two details', async () => [detail(['0xa']), detail(['0xb'])]],
    [
      'fails',
      async () => {
        // Thrown inside an async function, so the token protocol's read rejects rather than
        // throwing synchronously.
        throw new Error('not a transfer')
      }
    ]
  ])('keeps the detail when the token protocol %s', async (_, reading) => {
    const { service } = tokenServiceReading(reading as () => Promise<IKelvraTransaction[]>)
    const original = detail([XCHF.contractAddress])

    // Identity, not equality: the very same detail object has to come back, for the unsigned and
    // the signed path. Two details are refused as well as none, since a replacement needs exactly
    // one reading.
    await expect(service.getTokenTransferDetails(original, payload)).resolves.toBe(original)
    await expect(service.getTokenTransferDetailsFromSigned(original, { accountIdentifier: '', transaction: '0x' })).resolves.toBe(original)
  })

  it('makes no token protocol for a detail without a token', async () => {
    const { service, create } = tokenServiceReading(async () => [])
    const original = detail(['0x1111111111111111111111111111111111111111'])

    await expect(service.getTokenTransferDetails(original, payload)).resolves.toBe(original)
    expect(create).not.toHaveBeenCalled()
  })

  it('fails when the token protocol cannot be made', async () => {
    const service = new TokenService([
      {
        mainIdentifier: 'eth',
        chainId: 1,
        tokens: [XCHF],
        // Failing to make the token protocol is treated differently from failing to read with it:
        // a failed read keeps the original detail, but this error has to reach the caller.
        createTokenProtocol: async () => {
          throw new Error('no ERC-20 support')
        }
      }
    ])

    await expect(service.getTokenTransferDetails(detail([XCHF.contractAddress]), payload)).rejects.toThrow('no ERC-20 support')
  })

  it('knows the compiled-in Ethereum and Optimism token tables by default, each on its own chain', () => {
    const service = new TokenService()
    const optimism = { protocolIdentifier: 'optimism', network: chain(10) }
    const optimismUSDT = optimismTokens['optimism-erc20-usdt']

    // Compared by value because the compiled-in table holds its own objects, not the fixture. The
    // last two assertions cross the tables: each chain's USDT address, looked up under the other
    // chain, must give nothing.
    expect(service.getRecipientToken(detail([XCHF.contractAddress.toLowerCase()]))).toEqual(XCHF)
    expect(service.getRecipientToken(detail(['0x1111111111111111111111111111111111111111']))).toBeUndefined()
    expect(service.getRecipientToken(detail([optimismUSDT.contractAddress]), optimism)).toEqual(optimismUSDT)
    expect(service.getRecipientToken(detail([USDT.contractAddress]), optimism)).toBeUndefined()
    expect(service.getRecipientToken(detail([optimismUSDT.contractAddress]))).toBeUndefined()
  })
})

describe('TransactionService.getDetailsFromIACMessages', () => {
  it('joins the details of requests and responses in message order and skips other message types', async () => {
    // The unsigned and signed lists differ, so the recipient in the result reveals which read
    // operation ran. The `grs` protocol gives two details for one message, which shows that the
    // result is flattened.
    const btc = detailsProtocol('btc', [detail(['bc1-request'])], [detail(['bc1-response'])])
    const grs = detailsProtocol('grs', [detail(['grs-a']), detail(['grs-b'])])
    const getProtocol = vi.fn(async (identifier: string) => ({ btc, grs })[identifier as 'btc' | 'grs'] as ICoinProtocol)
    const service = new TransactionService({ getProtocol } as any, new TokenService([]))

    const details = await service.getDetailsFromIACMessages(
      [
        message(IACMessageType.AccountShareResponse, 'btc', {}),
        message(IACMessageType.TransactionSignRequest, 'grs'),
        message(IACMessageType.MessageSignRequest, 'btc', { message: 'hi', publicKey: '' }),
        message(IACMessageType.TransactionSignResponse, 'btc', { accountIdentifier: 'xpub', transaction: 'signed' }),
        message(IACMessageType.TransactionSignRequest, 'btc')
      ],
      { data: { knownViewingKeys: ['vk'] } }
    )

    expect(details.map((entry) => entry.to[0])).toEqual(['grs-a', 'grs-b', 'bc1-response', 'bc1-request'])
    // The registry is asked in message order because each mapped callback runs synchronously up to
    // its first await. The account share and the message sign request return before that point, so
    // five messages give three lookups.
    expect(getProtocol.mock.calls.map(([identifier]) => identifier)).toEqual(['grs', 'btc', 'btc'])
    // The protocol receives the inner `data` object as second argument, not the whole options
    // object.
    expect(btc.getTransactionDetailsFromSigned).toHaveBeenCalledWith(
      { accountIdentifier: 'xpub', transaction: 'signed' },
      { knownViewingKeys: ['vk'] }
    )
  })

  it('uses the override protocol for every message without asking the registry', async () => {
    const shielded = detailsProtocol('xtz_shielded', [detail(['zet1'])])
    const getProtocol = vi.fn()
    const service = new TransactionService({ getProtocol } as any, new TokenService([]))

    const details = await service.getDetailsFromIACMessages([message(IACMessageType.TransactionSignRequest, 'xtz_shielded')], {
      overrideProtocol: shielded
    })

    expect(details).toHaveLength(1)
    expect(getProtocol).not.toHaveBeenCalled()
  })

  it('fails as a whole when a protocol is not registered', async () => {
    // One rejected lookup rejects the `Promise.all` over the messages, so no partial list is
    // returned.
    const getProtocol = vi.fn(async (identifier: string) => {
      throw new Error(`Protocol ${identifier} not supported`)
    })
    const service = new TransactionService({ getProtocol } as any, new TokenService([]))

    await expect(service.getDetailsFromIACMessages([message(IACMessageType.TransactionSignRequest, 'doge')])).rejects.toThrow(
      'Protocol doge not supported'
    )
  })

  it("reads token transfers among the details of the token table's protocol, in place", async () => {
    const transfer = detail(['0xrecipient'], '5')
    const { service: tokenService } = tokenServiceReading(async () => [transfer])
    const plain = detail(['0x2222222222222222222222222222222222222222'])
    const contractCall = detail([XCHF.contractAddress.toLowerCase()])
    const protocol = detailsProtocol('eth', [plain, contractCall])
    const service = new TransactionService({ getProtocol: vi.fn() } as any, tokenService)

    // Only the second detail is addressed to the XCHF contract, so it alone is replaced and keeps
    // its index, while the plain transfer passes through. The protocol is handed in directly, so
    // the registry mock is not used.
    await expect(service.getDetailsFromUnsigned(protocol, { transaction: {}, publicKey: '' })).resolves.toEqual([plain, transfer])
    await expect(service.getDetailsFromSigned(protocol, { accountIdentifier: '', transaction: '' })).resolves.toEqual([plain, transfer])
  })

  // The details' own claim of protocol and network does not count: the protocol that reads (and signs) decides.
  it.each([
    ['another protocol', 'optimism', chain(1)],
    ['the same protocol on another chain', 'eth', chain(10)]
  ])('keeps the details of %s calling a contract of the table, without making a token protocol', async (_, identifier, network) => {
    // The detail claims to be an Ethereum mainnet one.
    const own = detail([XCHF.contractAddress])
    // Passing undefined for the signed list triggers the parameter default, so both read
    // operations return `own` and only the network is changed.
    const protocol = detailsProtocol(identifier, [own], undefined, network)
    // The token protocol would answer with a different recipient and amount, so a wrong lookup
    // would show up in the details as well as in the `create` spy.
    const { service: tokenService, create } = tokenServiceReading(async () => [detail(['0xrecipient'], '5')])
    const service = new TransactionService({ getProtocol: vi.fn() } as any, tokenService)

    await expect(service.getDetailsFromUnsigned(protocol, { transaction: {}, publicKey: '' })).resolves.toEqual([own])
    await expect(service.getDetailsFromSigned(protocol, { accountIdentifier: '', transaction: '' })).resolves.toEqual([own])
    expect(create).not.toHaveBeenCalled()
  })
})
