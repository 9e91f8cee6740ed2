import { newAmount } from '@kelvra/module-kit'
import type { KelvraTransaction, UIAlert } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, NotFoundError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import { fa1CallDetails, fa2CallDetails, type TezosTokenCallDetails, type TezosTokenUnit } from '../fa/tokenCallDetails'
import { readFA1Call, readFA2Call } from '../fa/tokenCalls'
import type { TezosForger } from '../forge/TezosForger'
import { KT_MIGRATION_ENTRYPOINT, requireMigration } from '../kt1/migration'
import { michelsonText } from '../michelson/michelsonText'
import { knownTokensOf, type TezosKnownToken } from '../tokens/knownContracts'
import type { TezosProtocolNetworkV1 } from '../types/network'
import {
  type TezosDelegationOperation,
  type TezosOperation,
  NON_MANAGER_OPERATION_KINDS,
  TezosOperationType,
  type TezosOriginationOperation,
  type TezosRevealOperation,
  type TezosSignedTransaction,
  type TezosTransactionOperation,
  type TezosUnsignedTransaction,
  type TezosWrappedOperation
} from '../types/operations'
import { largestStorageBurn, storageBurnAlert, tezText } from './storageBurn'

export type TezosUnits = 'tez' | 'mutez' | 'nanotez'

/** The details of one operation before the fee and the storage burn are put on them. */
export type TezosOperationDetails = Partial<Omit<KelvraTransaction<TezosUnits>, 'type'>> & {
  type?: string | { name: string; assetID: string }
}

export const DELEGATION_TYPE = 'delegation'
export const UNDELEGATION_TYPE = 'withdraw delegation'
export const ORIGINATION_TYPE = 'origination'
export const MIGRATION_TYPE = 'migration'
const STORAGE_BURN_LABEL = 'transaction-details.tezos.largest-storage-burn'
const REVEALED_KEY_LABEL = 'transaction-details.tezos.revealed-key'
/** The staking entrypoints of an implicit account, which it calls on itself, with the kind each is shown as. */
const STAKING_TYPES: ReadonlyMap<string, string> = new Map([
  ['stake', 'stake'],
  ['unstake', 'unstake'],
  ['finalize_unstake', 'finalize unstake']
])
const IMPLICIT_ACCOUNT = /^tz[1-4]/

function present(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A call of the root entrypoint with Unit: a plain transfer as the forger may spell it. */
function isPlainTransfer(parameters: TezosTransactionOperation['parameters']): boolean {
  const value = parameters?.value as { prim?: unknown; args?: unknown[] } | undefined

  return parameters?.entrypoint === 'default' && value?.prim === 'Unit' && (value.args === undefined || value.args.length === 0)
}

function unitOfKnownToken(token: TezosKnownToken | undefined): TezosTokenUnit | undefined {
  return token !== undefined ? { symbol: token.symbol, decimals: token.decimals } : undefined
}

function unknownContractAlert(destination: string): UIAlert {
  return {
    type: 'warning',
    title: { type: 'plain', value: 'transaction-warning.tezos.unknown-contract.title' },
    description: { type: 'plain', value: 'transaction-warning.tezos.unknown-contract.description', params: { contract: destination } }
  }
}

function stakingAlert(entrypoint: string, amount: BigNumber): UIAlert {
  return {
    type: 'warning',
    title: { type: 'plain', value: 'transaction-warning.tezos.staking.title' },
    description: {
      type: 'plain',
      value: `transaction-warning.tezos.staking.${entrypoint.replace('_', '-')}`,
      params: { amount: tezText(amount) }
    }
  }
}

function originationAlert(balance: BigNumber): UIAlert {
  return {
    type: 'warning',
    title: { type: 'plain', value: 'transaction-warning.tezos.origination.title' },
    description: { type: 'plain', value: 'transaction-warning.tezos.origination.description', params: { balance: tezText(balance) } }
  }
}

/**
 * Turns forged operation groups into the details that the review of a sign request shows, by the rules of tez: every
 * operation is shown as what it does (transfer, delegation, origination, migration of a manager contract, call of a
 * known token or of an unknown contract); its fee is counted once, and the storage it may burn stands beside it.
 */
export class TezosAccountant {
  constructor(
    public readonly forger: TezosForger,
    public readonly network: TezosProtocolNetworkV1
  ) {}

  public async getDetailsFromTransaction(
    transaction: TezosUnsignedTransaction | TezosSignedTransaction
  ): Promise<KelvraTransaction<TezosUnits>[]> {
    const group = await this.forger.unforgeOperation(transaction.binary, transaction.type)

    return this.getDetailsFromWrappedOperation(group)
  }

  public async getDetailsFromWrappedOperation(group: TezosWrappedOperation): Promise<KelvraTransaction<TezosUnits>[]> {
    const lists = await Promise.all(group.contents.map((operation) => this.detailsOf(operation)))

    return lists.flat()
  }

  /** What one operation does, without its fee; a token accountant narrows this to calls of its own contract. */
  public async getOperationDetails(operation: TezosOperation): Promise<TezosOperationDetails[]> {
    switch (operation.kind) {
      case TezosOperationType.REVEAL: {
        const reveal = operation as TezosRevealOperation
        return [{ from: [reveal.source], to: ['Reveal'], extra: { labeled: { [REVEALED_KEY_LABEL]: reveal.public_key } } }]
      }
      case TezosOperationType.TRANSACTION: {
        const transaction = operation as TezosTransactionOperation
        const entries = await this.getDetailsFromTransactionOperation(transaction)

        return entries.map((entry) => {
          const { extra, ...rest } = entry
          return transaction.parameters !== undefined
            ? { ...rest, extra: { ...recordOf(extra), parameters: transaction.parameters } }
            : entry
        })
      }
      case TezosOperationType.ORIGINATION:
        return [this.originationDetails(operation as TezosOriginationOperation)]
      case TezosOperationType.DELEGATION: {
        const delegation = operation as TezosDelegationOperation
        return present(delegation.delegate)
          ? [{ type: DELEGATION_TYPE, from: [delegation.source], to: [delegation.delegate] }]
          : [{ type: UNDELEGATION_TYPE, from: [delegation.source], to: ['Undelegate'] }]
      }
      default:
        if (NON_MANAGER_OPERATION_KINDS.includes(operation.kind)) {
          throw new UnsupportedError(Domain.TEZOS, `operation not supported: ${JSON.stringify(operation.kind)}`)
        }
        throw new NotFoundError(Domain.TEZOS, 'no operation to unforge found')
    }
  }

  /**
   * A tez transaction: a plain transfer; the migration of a manager contract (any other lambda of "do" is refused);
   * a call of a known token contract, shown as the token call it is; a call of any other contract, shown with its
   * entrypoint and parameters and a warning.
   */
  public async getDetailsFromTransactionOperation(operation: TezosTransactionOperation): Promise<TezosOperationDetails[]> {
    const plain: TezosOperationDetails = {
      from: [operation.source],
      to: [operation.destination],
      amount: newAmount(operation.amount, 'blockchain')
    }
    const parameters = operation.parameters
    if (parameters === undefined || isPlainTransfer(parameters)) return [plain]
    // An implicit account runs no code: its only entrypoints besides the root are the own account's staking.
    if (IMPLICIT_ACCOUNT.test(operation.destination)) {
      const staking = STAKING_TYPES.get(parameters.entrypoint)
      return staking !== undefined && operation.destination === operation.source
        ? [{ ...plain, type: staking, uiAlerts: [stakingAlert(parameters.entrypoint, new BigNumber(operation.amount))] }]
        : [plain]
    }
    if (parameters.entrypoint === KT_MIGRATION_ENTRYPOINT) return [this.migrationDetails(operation)]
    const tokens = knownTokensOf(this.network, operation.destination)
    if (tokens.length > 0) return this.knownTokenDetails(operation, tokens)

    return [
      {
        ...plain,
        type: parameters.entrypoint,
        extra: {
          labeled: {
            'transaction-details.tezos.entrypoint': parameters.entrypoint,
            'transaction-details.tezos.parameters': michelsonText(parameters.value)
          }
        },
        uiAlerts: [unknownContractAlert(operation.destination)]
      }
    ]
  }

  /**
   * A new contract with its balance: its code and initial storage in Michelson, since from then on the code alone
   * decides who can take the tez it holds.
   */
  private originationDetails(origination: TezosOriginationOperation): TezosOperationDetails {
    return {
      type: ORIGINATION_TYPE,
      from: [origination.source],
      to: [present(origination.delegate) ? `Delegate: ${origination.delegate}` : 'Origination'],
      amount: newAmount(origination.balance, 'blockchain'),
      extra: {
        labeled: {
          'transaction-details.tezos.contract-code': michelsonText(origination.script.code),
          'transaction-details.tezos.initial-storage': michelsonText(origination.script.storage)
        }
      },
      uiAlerts: [originationAlert(new BigNumber(origination.balance))]
    }
  }

  /** Puts the fee on the first detail of the operation only, and the largest storage burn beside it. */
  private async detailsOf(operation: TezosOperation): Promise<KelvraTransaction<TezosUnits>[]> {
    const partials = await this.getOperationDetails(operation)
    const fee = new BigNumber((operation as { fee?: string }).fee ?? 0)
    const burn = largestStorageBurn(operation as { storage_limit?: unknown })

    return partials.map((partial, index) => {
      const first = index === 0
      const detail = {
        from: [],
        to: [],
        isInbound: false,
        amount: newAmount<TezosUnits>(0, 'blockchain'),
        network: this.network,
        json: operation,
        ...partial,
        fee: newAmount<TezosUnits>(first ? fee.toFixed() : 0, 'blockchain')
      } as KelvraTransaction<TezosUnits>
      if (!first || burn.isZero()) return detail
      const extra = recordOf(detail.extra)
      const alert = storageBurnAlert(burn, fee)

      return {
        ...detail,
        extra: { ...extra, labeled: { ...recordOf(extra.labeled), [STORAGE_BURN_LABEL]: tezText(burn) }, storageBurn: burn.toFixed() },
        uiAlerts: alert !== undefined ? [...(detail.uiAlerts ?? []), alert] : detail.uiAlerts
      }
    })
  }

  /** The migration of a manager contract: from the contract to the recipient of the lambda, moving no tez of the signer. */
  private migrationDetails(operation: TezosTransactionOperation): TezosOperationDetails {
    const migration = requireMigration(operation)
    // The review shows what the contract moves; tez sent along to the contract would go unseen.
    if (!new BigNumber(operation.amount).isZero()) {
      throw new UnsupportedError(
        Domain.TEZOS,
        `The migration of ${JSON.stringify(operation.destination)} also sends ${operation.amount} mutez to the contract; it is not shown or signed.`
      )
    }

    return {
      type: MIGRATION_TYPE,
      from: [operation.destination],
      to: [migration.recipient],
      amount: newAmount<TezosUnits>(migration.amount, 'blockchain')
    }
  }

  /** A call of a catalogued token contract, read as that token's call; tez sent along would go unseen and is refused. */
  private knownTokenDetails(operation: TezosTransactionOperation, tokens: TezosKnownToken[]): TezosTokenCallDetails[] {
    if (!new BigNumber(operation.amount).isZero()) {
      throw new ConditionViolationError(
        Domain.TEZOSFA,
        `The token call also moves ${JSON.stringify(operation.amount)} mutez; a token operation moves no tez.`
      )
    }
    const parameters = operation.parameters as NonNullable<TezosTransactionOperation['parameters']>
    const context = {
      source: operation.source,
      contractAddress: operation.destination,
      inTokenUnits: false,
      unitOf: (tokenId?: BigNumber) =>
        unitOfKnownToken(tokens.find((token) => tokenId === undefined || token.tokenId === undefined || tokenId.isEqualTo(token.tokenId)))
    }

    return tokens[0].standard === 'FA2'
      ? fa2CallDetails(context, readFA2Call(parameters, operation.destination))
      : fa1CallDetails(context, readFA1Call(parameters, operation.destination))
  }
}
