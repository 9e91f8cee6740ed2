import type { KelvraTransaction } from '@kelvra/module-kit'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TezosForger } from '../../v1/forge/TezosForger'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../v1/network/TezosProtocolNetwork'
import { TezosAccountant, type TezosUnits } from '../../v1/protocol/TezosAccountant'
import {
  type TezosOperation,
  TezosOperationType,
  type TezosTransactionOperation,
  type TezosWrappedOperation
} from '../../v1/types/operations'

/** The details of one transaction operation, in the legacy record form; a protocol's overridable hook. */
export type TezosTransactionOperationDetails = (operation: TezosTransactionOperation) => Promise<Partial<IKelvraTransaction>[]>

/** The legacy record's texts of an amount: the module generation gives records, a legacy hook texts. */
function mutezText(value: unknown): string {
  return typeof value === 'object' && value !== null ? String((value as { value: unknown }).value) : String(value)
}

const HOOK_EXTRA = 'hookExtra'

/** The module generation's accountant, whose transaction operations the legacy hook details. */
class HookedAccountant extends TezosAccountant {
  constructor(private readonly transactionDetails: TezosTransactionOperationDetails) {
    super(new TezosForger(), TEZOS_MAINNET_PROTOCOL_NETWORK)
  }

  public override async getDetailsFromTransactionOperation(
    operation: TezosTransactionOperation
  ): Promise<Partial<KelvraTransaction<TezosUnits>>[]> {
    // The hook's own `extra` travels under another name: the module generation keeps it only beside parameters.
    const records = await this.transactionDetails(operation)

    return records.map(({ extra, ...record }) => ({ ...record, [HOOK_EXTRA]: extra })) as unknown as Partial<
      KelvraTransaction<TezosUnits>
    >[]
  }
}

/**
 * Details of a group for the legacy interface: the module generation's reading of every operation kind, with mutez
 * texts, the protocol identifier, the legacy network, the operation as `transactionDetails` and, on every transaction,
 * an `extra` with its parameters.
 */
export class TezosLegacyAccountant {
  private readonly accountant: HookedAccountant

  constructor(
    private readonly identifier: () => ProtocolSymbols,
    private readonly network: () => ProtocolNetwork,
    transactionDetails: TezosTransactionOperationDetails
  ) {
    this.accountant = new HookedAccountant(transactionDetails)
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
      extra: _moduleExtra,
      [HOOK_EXTRA]: hookExtra,
      ...rest
    } = record as KelvraTransaction<TezosUnits> & { extra?: unknown; [HOOK_EXTRA]?: unknown }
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
    if (operation.kind === TezosOperationType.TRANSACTION) {
      const own = typeof hookExtra === 'object' && hookExtra !== null ? (hookExtra as Record<string, unknown>) : {}
      legacy.extra = { ...own, parameters: (operation as TezosTransactionOperation).parameters }
    }

    return legacy
  }
}
