import type { KelvraTransaction, UIAlert } from '@kelvra/module-kit'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionWarning } from '@kelvra/rirarer-core/interfaces/KelvraTransactionWarning'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TezosForger } from '../../v1/forge/TezosForger'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../v1/network/TezosProtocolNetwork'
import { TezosAccountant, type TezosOperationDetails, type TezosUnits } from '../../v1/protocol/TezosAccountant'
import {
  type TezosOperation,
  TezosOperationType,
  type TezosTransactionOperation,
  type TezosWrappedOperation
} from '../../v1/types/operations'
import { legacyWarnings } from '../fa/legacyDetails'

/** The details of one transaction operation, in the legacy record form; a protocol's overridable hook. */
export type TezosTransactionOperationDetails = (operation: TezosTransactionOperation) => Promise<Partial<IKelvraTransaction>[]>

/** The legacy record's texts of an amount: the module generation gives records, a legacy hook texts. */
function mutezText(value: unknown): string {
  return typeof value === 'object' && value !== null ? String((value as { value: unknown }).value) : String(value)
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const HOOK_EXTRA = 'hookExtra'

/**
 * The module generation's accountant whose transaction operations the legacy hook details; every other kind of
 * operation follows the module rules of the protocol (tez, or a token's, which refuse what is no token call).
 */
class HookedAccountant extends TezosAccountant {
  constructor(
    private readonly transactionDetails: TezosTransactionOperationDetails,
    private readonly rules: () => TezosAccountant
  ) {
    super(new TezosForger(), TEZOS_MAINNET_PROTOCOL_NETWORK)
  }

  public override async getOperationDetails(operation: TezosOperation): Promise<TezosOperationDetails[]> {
    if (operation.kind === TezosOperationType.REVEAL || operation.kind === TezosOperationType.TRANSACTION) {
      return super.getOperationDetails(operation)
    }

    return this.rules().getOperationDetails(operation)
  }

  public override async getDetailsFromTransactionOperation(operation: TezosTransactionOperation): Promise<TezosOperationDetails[]> {
    // The hook's own `extra` travels under another name: the module generation keeps it only beside parameters.
    const records = await this.transactionDetails(operation)

    return records.map(({ extra, ...record }) => ({ ...record, [HOOK_EXTRA]: extra })) as unknown as TezosOperationDetails[]
  }
}

/**
 * Details of a group for the legacy interface: the module generation's reading of every operation kind, with mutez
 * texts, the protocol identifier, the legacy network, the operation as `transactionDetails`, on every transaction
 * an `extra` with its parameters, the kind and labelled values (storage burn, token amounts) under `extra`, and the
 * alerts as warnings.
 */
export class TezosLegacyAccountant {
  private readonly accountant: HookedAccountant

  constructor(
    private readonly identifier: () => ProtocolSymbols,
    private readonly network: () => ProtocolNetwork,
    transactionDetails: TezosTransactionOperationDetails,
    rules: () => TezosAccountant
  ) {
    this.accountant = new HookedAccountant(transactionDetails, rules)
  }

  public async getDetails(group: TezosWrappedOperation): Promise<IKelvraTransaction[]> {
    const records = await Promise.all(
      group.contents.map(async (operation) => {
        const details = await this.accountant.getDetailsFromWrappedOperation({ branch: group.branch, contents: [operation] })

        return details.map((record) => this.legacyRecord(record, operation))
      })
    )

    return records.flat()
  }

  private legacyRecord(record: KelvraTransaction<TezosUnits>, operation: TezosOperation): IKelvraTransaction {
    const {
      json,
      amount,
      fee,
      network,
      extra: moduleExtra,
      uiAlerts,
      type,
      warnings: hookWarnings,
      [HOOK_EXTRA]: hookExtra,
      ...rest
    } = record as KelvraTransaction<TezosUnits> & {
      extra?: unknown
      uiAlerts?: UIAlert[]
      warnings?: KelvraTransactionWarning[]
      [HOOK_EXTRA]?: unknown
    }
    const legacy: IKelvraTransaction = {
      protocolIdentifier: this.identifier(),
      transactionDetails: json,
      ...(rest as Partial<IKelvraTransaction>),
      from: rest.from,
      to: rest.to,
      isInbound: rest.isInbound,
      amount: mutezText(amount),
      fee: mutezText(fee),
      network: network === this.accountant.network ? this.network() : (network as unknown as ProtocolNetwork)
    }
    const { parameters: _moduleParameters, ...module } = recordOf(moduleExtra)
    const own = recordOf(hookExtra)
    const labeled = { ...recordOf(own.labeled), ...recordOf(module.labeled) }
    // a value is a key only where the reading that gave it marks it as one
    const labeledParams = Object.fromEntries(
      Object.keys(labeled).flatMap((label) => {
        const params = (label in recordOf(module.labeled) ? recordOf(module.labeledParams) : recordOf(own.labeledParams))[label]
        return params !== undefined ? [[label, params]] : []
      })
    )
    const extra: Record<string, unknown> = { ...module, ...(type !== undefined ? { type } : {}), ...own }
    if (Object.keys(labeled).length > 0) extra.labeled = labeled
    if (Object.keys(labeledParams).length > 0) extra.labeledParams = labeledParams
    if (operation.kind === TezosOperationType.TRANSACTION) extra.parameters = (operation as TezosTransactionOperation).parameters
    if (Object.keys(extra).length > 0) legacy.extra = extra
    const warnings = [...(hookWarnings ?? []), ...legacyWarnings(uiAlerts ?? [])]
    if (warnings.length > 0) legacy.warnings = warnings

    return legacy
  }
}
