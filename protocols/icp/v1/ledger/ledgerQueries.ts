/*
 * Reads balances and neurons by unsigned queries, and prepares the staking requests that need the
 * user's key. The query functions hand argument and reply types to `queryCanister` and unwrap its
 * answer. The others send nothing: they return hex to be signed, or an already signed request.
 */
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { AccountIdentifier } from '../data/AccountIdentifier'
import {
  ClaimOrRefreshNeuronFromAccount,
  ListKnownNeuronsResponse,
  ListNeurons,
  NeuronIdOrSubaccount,
  NeuronInfoResult,
  type KnownNeuronValue,
  type NeuronInfoValue
} from '../idl/governance'
import { AccountBalanceArgs } from '../idl/ledger'
import type { ICPHttpClient } from '../online/ICPHttpClient'
import { queryCanister } from '../online/canisterQuery'
import { signTransaction } from '../request/signRequest'
import { uint8ArrayToHexString } from '../utils/convert'
import { getFixedSubaccountFromPublicKey } from '../utils/identity'
import { createUnsignedTransaction } from './transfer'

export async function getBalanceFromAddress(
  address: string,
  nodeUrl: string,
  ledgerCanisterId: string,
  http?: ICPHttpClient
): Promise<bigint> {
  const account = Array.from(AccountIdentifier.fromHex(address).toUint8Array())
  const result = await queryCanister<{ e8s: bigint }>(
    nodeUrl,
    ledgerCanisterId,
    'account_balance',
    [AccountBalanceArgs],
    [{ account }],
    IDL.Record({ e8s: IDL.Nat64 }),
    http
  )

  // In e8s: 150000000n is 1.5 ICP.
  return result.e8s
}

export async function listKnownNeurons(nodeUrl: string, governanceCanisterId: string, http?: ICPHttpClient): Promise<KnownNeuronValue[]> {
  const result = await queryCanister<{ known_neurons: KnownNeuronValue[] }>(
    nodeUrl,
    governanceCanisterId,
    'list_known_neurons',
    [],
    [],
    ListKnownNeuronsResponse,
    http
  )

  return result.known_neurons
}

type NeuronInfoAnswer = { Ok: NeuronInfoValue } | { Err: unknown }

export async function getNeuronInfo(
  neuronId: string | number | bigint,
  nodeUrl: string,
  governanceCanisterId: string,
  http?: ICPHttpClient
): Promise<NeuronInfoValue | undefined> {
  // `BigInt` throws on text that is no whole number. Ids above 2^53 should come as string or
  // bigint, because a JavaScript number has already lost digits by then.
  const result = await queryCanister<NeuronInfoAnswer>(
    nodeUrl,
    governanceCanisterId,
    'get_neuron_info',
    [IDL.Nat64],
    [BigInt(neuronId)],
    NeuronInfoResult,
    http
  )

  // A governance error becomes undefined and its reason is dropped, while a failure thrown by the
  // query itself still reaches the caller.
  return 'Ok' in result ? result.Ok : undefined
}

export async function getNeuronInfoBySubAccount(
  publicKey: string,
  nodeUrl: string,
  governanceCanisterId: string,
  http?: ICPHttpClient
): Promise<NeuronInfoValue | undefined> {
  // The neuron is found from the public key alone, through the same derivation that
  // `createStakeUnsignedTransactions` uses to fund it.
  const { subAccount } = getFixedSubaccountFromPublicKey(publicKey)
  const result = await queryCanister<NeuronInfoAnswer>(
    nodeUrl,
    governanceCanisterId,
    'get_neuron_info_by_id_or_subaccount',
    [NeuronIdOrSubaccount],
    [{ Subaccount: Array.from(subAccount.toUint8Array()) }],
    NeuronInfoResult,
    http
  )

  return 'Ok' in result ? result.Ok : undefined
}

/** The one transfer that funds the key's neuron: to the neuron account, with the neuron's memo. */
export function createStakeUnsignedTransactions(amount: bigint, fee: bigint, publicKey: string, governanceCanisterId: string): string[] {
  // Subaccount and nonce must come from one derivation, since the memo has to belong to the
  // account that is funded.
  const { subAccount, nonce } = getFixedSubaccountFromPublicKey(publicKey)
  // The account's owner is the governance canister, not the staker; the subaccount is what ties it
  // to the key.
  const to = AccountIdentifier.fromPrincipal({ principal: Principal.fromText(governanceCanisterId), subAccount }).toHex()

  return [createUnsignedTransaction({ to, amount, fee, memo: nonce })]
}

export function createClaimOrRefreshNeuronFromAccountUnsignedTransaction(controller: Principal, memo: bigint): string {
  // The hex holds the argument only, without canister or method name, so the signer must add both.
  return uint8ArrayToHexString(IDL.encode([ClaimOrRefreshNeuronFromAccount], [{ controller: [controller], memo }]))
}

export async function signListNeurons(secretKey: string, governanceCanisterId: string): Promise<string> {
  // No ids are listed; the flag asks for the neurons the caller may read, so the answer depends on
  // who signs.
  const arg = IDL.encode([ListNeurons], [{ neuron_ids: [], include_neurons_readable_by_caller: true }])

  return signTransaction(secretKey, governanceCanisterId, arg, 'list_neurons', 'query')
}
