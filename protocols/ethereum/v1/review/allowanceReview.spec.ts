/*
 * Tests how token allowances are read from call data and from typed data. The first suite encodes
 * calls with viem, passes them to readTokenCall and compares rows and warnings, then follows an
 * approve through the transaction details of the protocol. The second gives permit messages to
 * reviewTypedData, after confirming that readEthereumMessage hashes them as viem does. Rows and
 * warnings are translated to English before comparison, so a wrong key or parameter shows up as a
 * wrong sentence.
 */
import {
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  hashTypedData,
  maxUint256,
  parseAbi,
  serializeTransaction,
  type Hex
} from 'viem'
import { english, inEnglish } from '@kelvra/rirarer-core/testing'
import { describe, expect, it } from 'vitest'
import { readEthereumMessage } from '../crypto/ethereumMessage'
import { createEthereumProtocol } from '../protocol/EthereumProtocol'
import { testPublicKey } from '../testing/reviewSignature'
import { PERMIT2_DETAILS_MEMBERS, PERMIT2_DOMAIN_MEMBERS, PERMIT_MEMBERS, TOKEN_DOMAIN_MEMBERS } from '../testing/tokenPermits'
import { erc20Tokens } from '../tokens/ERC20Tokens'
import { readTokenCall } from './tokenCall'
import { ANY_CHAIN_WARNING, reviewTypedData, type TypedDataReview } from './typedDataApproval'

// Allowances read as the review shows them; viem writes the call data and the typed data, and checks that the typed
// data is what EIP-712 hashes (so that the rows describe data that is really signed).

const USDT = erc20Tokens['eth-erc20-usdt']
/**
 * Written in lower case on purpose of the comparison: expected rows use getAddress, so a review
 * that passed the address on without its EIP-55 form would fail.
 */
const SPENDER = '0x1111111254eeb25477b68fb85ed929f73a960582'
const OWNER = '0x9858effd232b4033e47d90003d41ec34ecaeda94'
const PERMIT2 = '0x000000000022D473030F116dDEE9F6B43aC78BA3'
/**
 * viem's erc20Abi has no increaseAllowance, which is not part of the ERC-20 standard, so its ABI
 * is given here.
 */
const increaseAllowanceAbi = parseAbi(['function increaseAllowance(address spender, uint256 addedValue) returns (bool)'])

describe('readTokenCall', () => {
  // The expected rows are a subset; a case lists only what it is about. USDT has six decimals, so
  // 12,500,000 reads as 12.5 USDT on chain 1. On chain 137 the same address is not looked up in
  // the mainnet table, and the amount stays a count of smallest units.
  it.each<[string, Hex, bigint, Record<string, string>]>([
    [
      'an unlimited approve of a known token',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] }),
      1n,
      { 'Contract call': 'approve(address,uint256)', Spender: getAddress(SPENDER), Allowance: 'Unlimited' }
    ],
    [
      'an approve of 2^255, unlimited as well',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, 2n ** 255n] }),
      1n,
      { Allowance: 'Unlimited' }
    ],
    [
      'an approve of 12.5 USDT',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, 12_500_000n] }),
      1n,
      { Allowance: '12.5 USDT' }
    ],
    [
      'the same contract on another chain, in smallest units',
      encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, 12_500_000n] }),
      137n,
      { Allowance: '12500000 (smallest units of the token)', 'Token contract': getAddress(USDT.contractAddress) }
    ],
    [
      'increaseAllowance',
      encodeFunctionData({ abi: increaseAllowanceAbi, functionName: 'increaseAllowance', args: [SPENDER, 1_000_000n] }),
      1n,
      { 'Contract call': 'increaseAllowance(address,uint256)', 'Allowance added': '1 USDT' }
    ],
    [
      'transferFrom',
      encodeFunctionData({ abi: erc20Abi, functionName: 'transferFrom', args: [OWNER, SPENDER, 3_000_000n] }),
      1n,
      { 'Token owner': getAddress(OWNER), 'Token recipient': getAddress(SPENDER), 'Token amount': '3 USDT' }
    ]
  ])('%s', (_case, data, chainId, rows) => {
    const reading = readTokenCall(data, USDT.contractAddress, chainId)
    const warning = english(reading?.warning?.key ?? '', reading?.warning?.params)
    // A value is either finished text, such as an address, or a key with parameters. Only the
    // second kind is translated; labels are always keys.
    expect(
      Object.fromEntries(
        (reading?.rows ?? []).map(([label, value]) => [
          english(label),
          typeof value === 'string' ? value : english(value.key, value.params)
        ])
      )
    ).toMatchObject(rows)
    // The warning must name the party that matters: for transferFrom the owner whose tokens are
    // moved, otherwise the spender who receives the right. The expected rows decide which, by
    // whether they hold a token owner.
    expect(warning).toContain(getAddress(rows['Token owner'] !== undefined ? OWNER : SPENDER))
    // Compared in both directions: an unlimited allowance must be called so, and a limited one
    // such as 12.5 USDT must not.
    expect(warning.includes('an unlimited amount')).toBe(rows.Allowance === 'Unlimited')
  })

  // A token contract reads its arguments from their words and ignores what follows; one built before Solidity 0.8
  // reads an address from the last 20 bytes of its word. Such call data keeps its reading and adds a warning.
  const approveAll = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] })
  const transfer5000 = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [OWNER, 5_000_000_000n] })
  const takeFrom = encodeFunctionData({ abi: erc20Abi, functionName: 'transferFrom', args: [OWNER, SPENDER, 3_000_000n] })
  /** The call data with the upper 12 bytes of its argument word `index` set. */
  const dirtied = (data: Hex, index: number): Hex => {
    // Ten characters precede the arguments, "0x" and the eight digits of the method id, and each
    // word takes 64 digits. Word 0 therefore starts at 10 and word 1 at 74.
    const start = 10 + index * 64
    // Replaces 24 digits, the 12 padding bytes in front of an address. The address itself and the
    // total length stay as they were, so only the padding warning can result.
    return `${data.slice(0, start)}${'ff'.repeat(12)}${data.slice(start + 24)}` as Hex
  }
  // The count is in bytes, two hex digits each: an appended "00" is 1, and 31 zero bytes followed
  // by "01" are 32.
  const extraBytes = (count: number, call: string) =>
    `The call data holds more bytes than the arguments of ${call} (${count} more). The contract ignores them, but no ordinary wallet writes them.`
  const dirtyAddress = (call: string, address: string) =>
    `An address argument of ${call} has upper bytes that are not zero. A contract that checks them refuses the call; one that does not reads the address shown, ${getAddress(address)}.`

  // The last column is the full list of warnings in order: dirty address words first, in argument
  // order, then the surplus bytes. The exact transfer has an empty list, which shows that ordinary
  // call data draws no warning of this kind.
  it.each<[string, Hex, Record<string, string>, string[]]>([
    ['an exact 5,000 USDT transfer', transfer5000, { 'Token recipient': getAddress(OWNER), 'Token amount': '5000 USDT' }, []],
    [
      'an unlimited approve with a trailing byte',
      `${approveAll}00`,
      { Spender: getAddress(SPENDER), Allowance: 'Unlimited' },
      [extraBytes(1, 'approve(address,uint256)')]
    ],
    [
      'a 5,000 USDT transfer with a trailing byte',
      `${transfer5000}00`,
      { 'Token recipient': getAddress(OWNER), 'Token amount': '5000 USDT' },
      [extraBytes(1, 'transfer(address,uint256)')]
    ],
    [
      'a transfer with a trailing word',
      `${transfer5000}${'00'.repeat(31)}01`,
      { 'Token amount': '5000 USDT' },
      [extraBytes(32, 'transfer(address,uint256)')]
    ],
    [
      'an unlimited approve whose spender word has upper bytes set',
      dirtied(approveAll, 0),
      { Spender: getAddress(SPENDER), Allowance: 'Unlimited' },
      [dirtyAddress('approve(address,uint256)', SPENDER)]
    ],
    [
      'a transferFrom with both address words dirty and a trailing byte',
      `${dirtied(dirtied(takeFrom, 0), 1)}00`,
      { 'Token owner': getAddress(OWNER), 'Token recipient': getAddress(SPENDER), 'Token amount': '3 USDT' },
      [
        dirtyAddress('transferFrom(address,address,uint256)', OWNER),
        dirtyAddress('transferFrom(address,address,uint256)', SPENDER),
        extraBytes(1, 'transferFrom(address,address,uint256)')
      ]
    ]
  ])('reads %s as viem decodes it, warning of what a wallet does not write', (_case, data, rows, warnings) => {
    const reading = readTokenCall(data, USDT.contractAddress, 1n)
    const shown = Object.fromEntries(
      (reading?.rows ?? []).map(([label, value]) => [english(label), typeof value === 'string' ? value : english(value.key, value.params)])
    )
    // viem's decoder serves as the second opinion on the same unusual bytes, so the rows are not
    // measured against the expected table alone.
    const decoded = decodeFunctionData({ abi: erc20Abi, data })
    // The opening parenthesis is part of the pattern, so "transfer" does not match a row that says
    // "transferFrom(".
    expect(shown['Contract call']).toMatch(new RegExp(`^${decoded.functionName}\\(`))
    // every address viem decodes is shown
    decoded.args.filter((arg) => typeof arg === 'string').forEach((address) => expect(Object.values(shown)).toContain(address))
    expect(shown).toMatchObject(rows)
    // Exact equality, unlike the rows above: one warning too many, one too few or a changed order
    // fails. A missing reading gives undefined, which does not equal the empty list either.
    expect(reading?.callDataWarnings.map((warning) => english(warning.key, warning.params))).toEqual(warnings)
  })

  // Cutting at 74 characters leaves the method id and the spender word but no amount. Dropping two
  // digits leaves the transfer one byte short of its 68. Incomplete or unknown call data must give
  // no reading at all, since a partial one would show an allowance the call does not state.
  it.each<[string, string]>([
    ['an approve without its amount word', approveAll.slice(0, 74)],
    ['a transfer one byte short', transfer5000.slice(0, -2)],
    ['call data of an odd digit count', `${approveAll}0`],
    ['another call', encodeFunctionData({ abi: erc20Abi, functionName: 'balanceOf', args: [OWNER] })],
    ['no call data', '0x']
  ])('reads nothing of %s', (_case, data) => {
    expect(readTokenCall(data, USDT.contractAddress, 1n)).toBeUndefined()
  })

  // Goes through the protocol instead of calling readTokenCall, and so covers the way from a
  // serialized transaction to the rows and alerts of its details.
  it('puts the allowance into the review of a transaction to the token contract, with a warning', async () => {
    // An approve sends no ether, hence value 0. The cap of 30 gwei returns below in the row that
    // marks the fee as a maximum.
    const serialized = serializeTransaction({
      type: 'eip1559',
      chainId: 1,
      nonce: 1,
      to: USDT.contractAddress as Hex,
      value: 0n,
      gas: 60_000n,
      maxFeePerGas: 30_000_000_000n,
      maxPriorityFeePerGas: 1n,
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] })
    })
    // The const assertions keep the literal types that tell the kinds of request apart; as plain
    // strings they would not fit the parameter.
    const request = {
      type: 'unsigned' as const,
      ethereumType: 'typed' as const,
      serialized: serialized.slice(2),
      derivationPath: "m/44'/60'/0'/0/0",
      masterFingerprint: '73c5da0a'
    }
    const [detail] = inEnglish(await createEthereumProtocol().getDetailsFromTransaction(request, testPublicKey))

    // The ether protocol shows the called contract as the recipient. The spender, who gains the
    // right to the tokens, appears only in the labelled rows and in the warning.
    expect(detail.to).toEqual([getAddress(USDT.contractAddress)])
    expect(detail.extra).toMatchObject({
      labeled: {
        Network: 'Ethereum Mainnet (chain ID 1)',
        'Fee is a maximum': expect.stringContaining('max fee per gas 30 gwei'),
        Spender: getAddress(SPENDER),
        Allowance: 'Unlimited'
      }
    })
    // Compares the whole list, so the allowance warning must be the only one; chain 1 on mainnet
    // adds no chain warning.
    expect(detail.uiAlerts?.map((alert) => [alert.type, (alert.description as { value: string }).value])).toEqual([
      ['warning', expect.stringContaining(`This lets ${getAddress(SPENDER)} take an unlimited amount`)]
    ])
  })

  it('names an unknown chain as such, with the chain warning, and its coin not as ether', async () => {
    // A plain transfer of one smallest unit with empty call data, so no token reading can add rows
    // or alerts, and the chain is the only thing to warn of.
    const raw = {
      type: 'unsigned' as const,
      ethereumType: 'raw' as const,
      nonce: '0x1',
      gasPrice: '0x1',
      gasLimit: '0x5208',
      to: SPENDER,
      value: '0x1',
      chainId: 987654321,
      data: '0x'
    }
    const [detail] = inEnglish(await createEthereumProtocol().getDetailsFromTransaction(raw, testPublicKey))

    expect(detail.to).toEqual([getAddress(SPENDER)])
    // An amount on an unknown chain must not be labelled as ether, so the unit names the chain by
    // its id.
    expect(detail.extra).toMatchObject({ labeled: { Network: 'Unknown chain (chain ID 987654321)' }, unit: 'units of chain 987654321' })
    expect(detail.uiAlerts?.map((alert) => (alert.description as { value: string }).value)).toEqual([
      expect.stringContaining('it is from Chain ID 987654321')
    ])
  })
})

const permitTypes = { EIP712Domain: TOKEN_DOMAIN_MEMBERS, Permit: PERMIT_MEMBERS }
/**
 * Keeps the domain's type members beside its values because the two must agree: a declared member
 * without a value could not be encoded. In contrast to the token's domain, these values have no
 * version.
 */
const permit2Domain = { types: PERMIT2_DOMAIN_MEMBERS, value: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2 } }
/**
 * The amount here is a uint256, while the largest amount in the PermitDetails cases is that of a
 * uint160. The review has to know the width, because 2^160 - 1 means unlimited only for the
 * narrower type.
 */
const tokenPermissions = [
  { name: 'token', type: 'address' },
  { name: 'amount', type: 'uint256' }
]
const permitDetails = PERMIT2_DETAILS_MEMBERS

/**
 * Each case holds a name, the typed data, the rows it must at least show, and one text fragment
 * per grant in the order of the grants. The largest uint160 lies far below 2^255, so only its
 * width makes it unlimited. The expiry 2^48 - 1 reads as never, while 1735689600 becomes
 * 2025-01-01T00:00:00Z. Batch rows are numbered from 1, and OWNER stands in the second grant as a
 * token the table lacks, so no symbol follows its address.
 */
const typedCases: [string, Record<string, unknown>, Record<string, string>, string[]][] = [
  [
    'an EIP-2612 Permit of everything',
    {
      types: permitTypes,
      primaryType: 'Permit',
      domain: { name: 'Tether USD', version: '1', chainId: 1, verifyingContract: USDT.contractAddress },
      message: { owner: OWNER, spender: SPENDER, value: maxUint256.toString(), nonce: 0, deadline: 1735689600 }
    },
    {
      'Signature kind': 'Permit (token permit)',
      Spender: getAddress(SPENDER),
      Allowance: 'Unlimited',
      'Signature valid until': '2025-01-01T00:00:00Z (1735689600)'
    },
    ['an unlimited amount']
  ],
  [
    'a Permit2 PermitSingle of the largest uint160',
    {
      types: {
        EIP712Domain: permit2Domain.types,
        PermitDetails: permitDetails,
        PermitSingle: [
          { name: 'details', type: 'PermitDetails' },
          { name: 'spender', type: 'address' },
          { name: 'sigDeadline', type: 'uint256' }
        ]
      },
      primaryType: 'PermitSingle',
      domain: permit2Domain.value,
      message: {
        details: { token: USDT.contractAddress, amount: (2n ** 160n - 1n).toString(), expiration: 2n ** 48n - 1n + '', nonce: 0 },
        spender: SPENDER,
        sigDeadline: '1735689600'
      }
    },
    {
      Spender: getAddress(SPENDER),
      Allowance: 'Unlimited',
      'Allowance expires': 'Never',
      'Signature valid until': '2025-01-01T00:00:00Z (1735689600)'
    },
    ['an unlimited amount']
  ],
  [
    'a Permit2 PermitBatch, each grant with its own expiry',
    {
      types: {
        EIP712Domain: permit2Domain.types,
        PermitDetails: permitDetails,
        PermitBatch: [
          { name: 'details', type: 'PermitDetails[]' },
          { name: 'spender', type: 'address' },
          { name: 'sigDeadline', type: 'uint256' }
        ]
      },
      primaryType: 'PermitBatch',
      domain: permit2Domain.value,
      message: {
        details: [
          { token: USDT.contractAddress, amount: '5000000', expiration: '1735689600', nonce: 0 },
          { token: OWNER, amount: (2n ** 160n - 1n).toString(), expiration: (2n ** 48n - 1n).toString(), nonce: 0 }
        ],
        spender: SPENDER,
        sigDeadline: '1735689600'
      }
    },
    {
      'Allowance 1': '5 USDT',
      'Allowance expires 1': '2025-01-01T00:00:00Z (1735689600)',
      'Token 2': getAddress(OWNER),
      'Allowance 2': 'Unlimited',
      'Allowance expires 2': 'Never'
    },
    ['5 USDT', 'an unlimited amount']
  ],
  [
    'a Permit2 PermitTransferFrom of 5 USDT',
    {
      types: {
        EIP712Domain: permit2Domain.types,
        TokenPermissions: tokenPermissions,
        PermitTransferFrom: [
          { name: 'permitted', type: 'TokenPermissions' },
          { name: 'spender', type: 'address' },
          { name: 'nonce', type: 'uint256' },
          { name: 'deadline', type: 'uint256' }
        ]
      },
      primaryType: 'PermitTransferFrom',
      domain: permit2Domain.value,
      message: { permitted: { token: USDT.contractAddress, amount: '5000000' }, spender: SPENDER, nonce: 7, deadline: 1735689600 }
    },
    { Spender: getAddress(SPENDER), Amount: '5 USDT' },
    ['5 USDT']
  ],
  [
    'a Permit2 PermitBatchTransferFrom, one row per token',
    {
      types: {
        EIP712Domain: permit2Domain.types,
        TokenPermissions: tokenPermissions,
        PermitBatchTransferFrom: [
          { name: 'permitted', type: 'TokenPermissions[]' },
          { name: 'spender', type: 'address' },
          { name: 'nonce', type: 'uint256' },
          { name: 'deadline', type: 'uint256' }
        ]
      },
      primaryType: 'PermitBatchTransferFrom',
      domain: permit2Domain.value,
      message: {
        permitted: [
          { token: USDT.contractAddress, amount: '1000000' },
          { token: OWNER, amount: maxUint256.toString() }
        ],
        spender: SPENDER,
        nonce: 7,
        deadline: 1735689600
      }
    },
    { 'Amount 1': '1 USDT', 'Token 2': getAddress(OWNER), 'Amount 2': 'Unlimited' },
    ['1 USDT', 'an unlimited amount']
  ]
]

/** The review of typed data as it reads in English: its rows by label, and its warnings. */
function typedReviewInEnglish(review: TypedDataReview): { rows: Record<string, string>; warnings: string[] } {
  // Labels carry parameters here, unlike those of a token call, which lets batch rows be numbered.
  // The numbers also keep the rows apart in this record: with equal labels the later row would
  // replace the earlier one.
  return {
    rows: Object.fromEntries(
      review.rows.map(({ label, value }) => [
        english(label.key, label.params),
        typeof value === 'string' ? value : english(value.key, value.params)
      ])
    ),
    warnings: review.warnings.map((warning) => english(warning.key, warning.params))
  }
}

describe('reviewTypedData', () => {
  it.each(typedCases)('%s: spender, token, amount and deadline, with a warning per grant', (_case, data, rows, warnings) => {
    // The data is what it claims: typed data that EIP-712 (viem) hashes as this code does.
    const read = readEthereumMessage(JSON.stringify(data), 1)
    // The kind is checked before the hash, because a personal message has a hash as well and a
    // mismatch there would hide the actual cause.
    expect(read.kind).toBe('typed')
    expect(`0x${Buffer.from(read.hash).toString('hex')}`).toBe(hashTypedData(data as never))

    const review = typedReviewInEnglish(reviewTypedData(data))
    expect(review.rows).toMatchObject(rows)
    // The loop below visits only the expected warnings and would overlook a surplus one, so the
    // count is compared first. Equal length also gives each index its partner.
    expect(review.warnings).toHaveLength(warnings.length)
    warnings.forEach((warning, index) => expect(review.warnings[index]).toContain(warning))
  })

  it('warns that data whose domain type declares no chain id is valid on any chain', () => {
    const [, permit] = typedCases[0]
    // The domain value of the permit still names chain 1. Only the declaration is removed, and
    // that alone must bring the warning, since an undeclared member is not part of what is signed.
    const types = { ...permitTypes, EIP712Domain: permitTypes.EIP712Domain.filter((member) => member.name !== 'chainId') }

    const anyChain = english(ANY_CHAIN_WARNING.key)

    // Confirms that the translated text really says this. The two checks after it compare against
    // the same text and would accept any wording.
    expect(anyChain).toContain('the signature is valid on every chain')
    expect(typedReviewInEnglish(reviewTypedData({ ...permit, types })).warnings).toContain(anyChain)
    // The counterpart with chainId declared: without it, a review that added the warning to all
    // typed data would pass.
    expect(typedReviewInEnglish(reviewTypedData(permit)).warnings).not.toContain(anyChain)
  })

  it('adds nothing to typed data that grants nothing', () => {
    // The primary type is no permit, so there are no rows. The domain type declares chainId, so
    // the warning about any chain stays away too and both lists are empty.
    expect(reviewTypedData({ types: permitTypes, primaryType: 'Mail', domain: { chainId: 1 }, message: {} })).toEqual({
      rows: [],
      warnings: []
    })
  })
})
