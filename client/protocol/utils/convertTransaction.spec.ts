/*
 * Checks the conversion of module transactions to the legacy form, starting with its parts
 * (status, alerts and actions) and ending with whole transactions. The details converter takes
 * either an online protocol, which it asks for metadata and network, or metadata together with a
 * network of either generation. Amounts come out as texts in the smallest unit, with fees looked
 * up in the fee units. The fixtures below give a token whose fees are paid in another coin, so a
 * mix-up of the two unit tables shows in the results.
 */
import { describe, expect, it, vi } from 'vitest'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { newErrorUIAlert, newInfoUIAlert, newPlainUIText, newSuccessUIAlert, newWarningUIAlert } from '@kelvra/module-kit'
import type { KelvraOnlineProtocol, KelvraTransaction, ProtocolMetadata, ProtocolNetworkV1, UIAlert } from '@kelvra/module-kit'
import {
  convertTransactionDetailsV1ToV0,
  convertTransactionStatusV1ToV0,
  convertUIActionsV1ToV0,
  convertUIAlertsV1ToV0
} from './convertTransaction'
import { ProtocolNetworkAdapter } from './ProtocolNetworkAdapter'

/**
 * The token's table knows only XCHF, and the fee table only ETH and GWEI. A unit from one table is
 * therefore unknown in the other, which the failure test near the end relies on.
 */
const metadata: ProtocolMetadata = {
  identifier: 'eth-erc20-xchf',
  name: 'CryptoFranc',
  units: { XCHF: { symbol: { value: 'XCHF' }, decimals: 18 } },
  mainUnit: 'XCHF',
  fee: { units: { ETH: { symbol: { value: 'ETH' }, decimals: 18 }, GWEI: { symbol: { value: 'GWEI' }, decimals: 9 } }, mainUnit: 'ETH' }
}

/**
 * chainId is not one of the fields a legacy network has, so it should turn up in the extras after
 * the conversion.
 */
const moduleNetwork: ProtocolNetworkV1 & { chainId: number } = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://node.example',
  blockExplorerUrl: 'https://explorer.example',
  chainId: 1
}

/**
 * The given fields are spread last and replace the defaults. Status, alerts, arbitrary data and
 * type are left out of the defaults, so tests of missing fields can use a plain call.
 */
function transaction(fields: Partial<KelvraTransaction> = {}): KelvraTransaction {
  return {
    from: ['0xfrom'],
    to: ['0xto1', '0xto2'],
    isInbound: false,
    amount: { value: '1.5', unit: 'XCHF' },
    fee: { value: '21000', unit: 'GWEI' },
    network: moduleNetwork,
    ...fields
  }
}

// The online members are all a capability test looks for; only metadata and network are called here.
function onlineProtocol(): KelvraOnlineProtocol {
  // Rejects when called, so a conversion that awaited any other member would fail the test instead
  // of passing unnoticed.
  const unused = vi.fn(async () => {
    throw new Error('not used')
  })

  return {
    getMetadata: vi.fn(async () => metadata),
    getNetwork: vi.fn(async () => moduleNetwork),
    getAddressFromPublicKey: unused,
    getDetailsFromTransaction: unused,
    broadcastTransaction: unused,
    getBalanceOfPublicKey: unused,
    getTransactionFeeWithPublicKey: unused,
    getTransactionMaxAmountWithPublicKey: unused,
    getTransactionsForPublicKey: unused,
    prepareTransactionWithPublicKey: unused
  } as unknown as KelvraOnlineProtocol
}

describe('convertTransactionStatusV1ToV0', () => {
  it.each([
    ['applied', KelvraTransactionStatus.APPLIED],
    ['failed', KelvraTransactionStatus.FAILED],
    ['unknown', undefined]
  ] as const)('%s gives %s', (type, expected) => {
    // The unknown type gives undefined, not a status of its own; the hash and block in the input
    // do not change that.
    expect(convertTransactionStatusV1ToV0({ type, hash: 'h', block: '1' })).toBe(expected)
  })
})

describe('convertUIAlertsV1ToV0', () => {
  const fields = { title: newPlainUIText('Title'), description: newPlainUIText('Description') }

  it.each([
    [newSuccessUIAlert(fields), KelvraTransactionWarningType.SUCCESS],
    [newInfoUIAlert(fields), KelvraTransactionWarningType.NOTE],
    [newWarningUIAlert(fields), KelvraTransactionWarningType.WARNING],
    [newErrorUIAlert(fields), KelvraTransactionWarningType.ERROR],
    [{ ...fields, type: 'critical' } as unknown as UIAlert, KelvraTransactionWarningType.ERROR]
  ])('maps the alert type %#', (alert, type) => {
    // Info alerts become NOTE. A type outside the known ones is reported as ERROR, so an
    // unfamiliar alert is not shown as something milder.
    expect(convertUIAlertsV1ToV0([alert])).toEqual([{ type, title: 'Title', description: 'Description' }])
  })

  it('keeps order, icon and actions (with empty links)', () => {
    const alerts: UIAlert[] = [
      newWarningUIAlert({ ...fields, icon: 'warning-icon', actions: [{ text: newPlainUIText('Open'), onClick: () => undefined }] }),
      newInfoUIAlert({ title: newPlainUIText('Second'), description: newPlainUIText('No actions'), actions: [] })
    ]

    // A click handler has no counterpart in the legacy action, so the link is an empty text. An
    // empty actions list stays an empty list and is not dropped.
    expect(convertUIAlertsV1ToV0(alerts)).toEqual([
      {
        type: KelvraTransactionWarningType.WARNING,
        title: 'Title',
        description: 'Description',
        icon: 'warning-icon',
        actions: [{ text: 'Open', link: '' }]
      },
      { type: KelvraTransactionWarningType.NOTE, title: 'Second', description: 'No actions', actions: [] }
    ])
  })

  it('hands on the data of keyed texts, and gives none to texts without', () => {
    const keyed = newWarningUIAlert({
      title: newPlainUIText('transaction-warning.allowance.title'),
      description: newPlainUIText('transaction-warning.allowance.description', { spender: '0xabc', amount: '5 USDT' })
    })

    // Only the description of the keyed alert carries data, so descriptionParams is expected
    // without titleParams.
    const [warning, plain] = convertUIAlertsV1ToV0([keyed, newInfoUIAlert(fields)])
    expect(warning).toEqual({
      type: KelvraTransactionWarningType.WARNING,
      title: 'transaction-warning.allowance.title',
      description: 'transaction-warning.allowance.description',
      descriptionParams: { spender: '0xabc', amount: '5 USDT' }
    })
    // toEqual treats a key holding undefined like a missing one, so the absence of these keys is
    // checked separately.
    expect(plain).not.toHaveProperty('titleParams')
    expect(plain).not.toHaveProperty('descriptionParams')
  })

  it('gives actions only to alerts that carry them', () => {
    expect(convertUIAlertsV1ToV0([newInfoUIAlert(fields)])[0]).not.toHaveProperty('actions')
  })

  it('converts actions one by one', () => {
    // The result is the same with or without a link in the input: the legacy link is empty in both
    // cases.
    expect(convertUIActionsV1ToV0([{ text: newPlainUIText('A') }, { text: newPlainUIText('B'), link: 'https://x' }])).toEqual([
      { text: 'A', link: '' },
      { text: 'B', link: '' }
    ])
  })
})

describe('convertTransactionDetailsV1ToV0', () => {
  it('maps every field of a transaction, with the metadata and a legacy network', async () => {
    // The explorer may be undefined here because a network that is already legacy is handed
    // through without being converted.
    const legacyNetwork = new ProtocolNetworkAdapter('Mainnet', NetworkType.MAINNET, '', undefined as never)
    const [converted] = await convertTransactionDetailsV1ToV0(
      [
        transaction({
          timestamp: 1700000000,
          status: { type: 'applied', hash: '0xhash', block: '123' },
          changeAddressInfo: { '0xto2': { isChangeAddress: true, path: 'm/1/0' } },
          uiAlerts: [newWarningUIAlert({ title: newPlainUIText('T'), description: newPlainUIText('D') })],
          arbitraryData: 'memo',
          extra: { nonce: 7, type: 'overwritten' },
          type: 'transfer',
          json: { raw: true }
        })
      ],
      metadata,
      legacyNetwork
    )

    // The amount is 1.5 * 10^18 and the fee 21000 * 10^9, both in the smallest unit. In extra, the
    // transaction's own type replaces the type key that was already there, while nonce stays. The
    // hash and block come out of the status object into fields of their own.
    expect(converted).toEqual({
      from: ['0xfrom'],
      to: ['0xto1', '0xto2'],
      isInbound: false,
      amount: '1500000000000000000',
      // The fee is counted in the fee units, not in the token's.
      fee: '21000000000000',
      timestamp: 1700000000,
      changeAddressInfo: { '0xto2': { isChangeAddress: true, path: 'm/1/0' } },
      protocolIdentifier: 'eth-erc20-xchf',
      network: legacyNetwork,
      data: 'memo',
      hash: '0xhash',
      blockHeight: '123',
      status: KelvraTransactionStatus.APPLIED,
      warnings: [{ type: KelvraTransactionWarningType.WARNING, title: 'T', description: 'D' }],
      extra: { nonce: 7, type: 'transfer' },
      transactionDetails: { raw: true }
    })
    // Identity matters here, since toEqual above would also accept a copy.
    expect(converted.network).toBe(legacyNetwork)
  })

  it('asks an online protocol for metadata and network, and shares one legacy network between entries', async () => {
    const protocol = onlineProtocol()
    const converted = await convertTransactionDetailsV1ToV0([transaction(), transaction({ isInbound: true })], protocol)

    expect(converted).toHaveLength(2)
    expect(converted[0].network).toBeInstanceOf(ProtocolNetwork)
    expect(converted[0].network).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://node.example' })
    expect(converted[0].network.extras).toEqual({ blockExplorerUrl: 'https://explorer.example', chainId: 1 })
    // The network is converted once for the whole list, so both entries hold the same object.
    expect(converted[1].network).toBe(converted[0].network)
    expect(converted.map((entry) => entry.protocolIdentifier)).toEqual(['eth-erc20-xchf', 'eth-erc20-xchf'])
  })

  it('converts a module network given with the metadata', async () => {
    const [converted] = await convertTransactionDetailsV1ToV0([transaction()], metadata, moduleNetwork)

    expect(converted.network).toBeInstanceOf(ProtocolNetworkAdapter)
    expect(converted.network.type).toBe(NetworkType.MAINNET)
  })

  it('gives an empty list for no transactions, still asking the protocol', async () => {
    const protocol = onlineProtocol()

    // The result is awaited first, so both spies have recorded their calls by the time they are
    // checked.
    await expect(convertTransactionDetailsV1ToV0([], protocol)).resolves.toEqual([])
    expect(protocol.getMetadata).toHaveBeenCalled()
    expect(protocol.getNetwork).toHaveBeenCalled()
  })

  it('keeps hash and block of an unknown status but gives no status', async () => {
    const [converted] = await convertTransactionDetailsV1ToV0(
      [transaction({ status: { type: 'unknown', hash: 'h', block: '9' } })],
      metadata,
      moduleNetwork
    )

    // The hash and block are copied whatever the status type is; only the status itself depends on
    // it.
    expect(converted).toMatchObject({ hash: 'h', blockHeight: '9', status: undefined })
  })

  it('leaves status fields, warnings and data absent when the transaction has none', async () => {
    const [converted] = await convertTransactionDetailsV1ToV0([transaction()], metadata, moduleNetwork)

    expect(converted.hash).toBeUndefined()
    expect(converted.blockHeight).toBeUndefined()
    expect(converted.status).toBeUndefined()
    expect(converted.warnings).toBeUndefined()
    expect(converted.data).toBeUndefined()
    // The extra object exists even when the transaction has neither extra fields nor a type.
    // toEqual would accept an empty object here as well.
    expect(converted.extra).toEqual({ type: undefined })
  })

  it('gives an empty warnings list for an empty alerts list', async () => {
    const [converted] = await convertTransactionDetailsV1ToV0([transaction({ uiAlerts: [] })], metadata, moduleNetwork)

    // An empty list must stay distinguishable from missing alerts, which give undefined in the
    // test above.
    expect(converted.warnings).toEqual([])
  })

  it('takes the value of arbitrary data given as a (name, value) pair', async () => {
    // The declared type is a text, so the pair needs a cast. The second element is taken and the
    // name memo is dropped.
    const pair = ['memo', 'hello'] as unknown as string
    const [converted] = await convertTransactionDetailsV1ToV0([transaction({ arbitraryData: pair })], metadata, moduleNetwork)

    expect(converted.data).toBe('hello')
  })

  it('uses the main units for fees when the metadata has no fee section', async () => {
    const { fee: _fee, ...withoutFee } = metadata
    // The default fee in GWEI would not work here, because without the fee section only XCHF is
    // known. With 18 decimals, 0.25 becomes 25 followed by 16 zeros.
    const [converted] = await convertTransactionDetailsV1ToV0(
      [transaction({ fee: { value: '0.25', unit: 'XCHF' } })],
      withoutFee,
      moduleNetwork
    )

    expect(converted.fee).toBe('250000000000000000')
  })

  it('fails with metadata but without a network', async () => {
    // Metadata alone has no network to ask for, unlike an online protocol, so the caller must pass
    // one.
    await expect(convertTransactionDetailsV1ToV0([transaction()], metadata)).rejects.toThrow('A network is needed')
  })

  it('fails as a whole when one amount has a unit outside the table', async () => {
    // ETH is a valid fee unit but not a unit of the token, so it fails for an amount. The first
    // transaction is valid, yet no partial list is returned.
    const bad = transaction({ amount: { value: '1', unit: 'ETH' } })

    await expect(convertTransactionDetailsV1ToV0([transaction(), bad], metadata, moduleNetwork)).rejects.toThrow('ETH')
  })

  it('passes on a failure of the protocol', async () => {
    const protocol = onlineProtocol()
    // Only the next getNetwork call rejects; getMetadata still answers. The protocol's own message
    // must reach the caller.
    vi.mocked(protocol.getNetwork).mockRejectedValueOnce(new Error('node down'))

    await expect(convertTransactionDetailsV1ToV0([transaction()], protocol)).rejects.toThrow('node down')
  })
})
