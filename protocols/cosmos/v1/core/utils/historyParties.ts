import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { CosmosMessageTypeValue } from '../data/CosmosMessageType'

/** Who a history message moves value between, whether it came in to the account, and what it carries (base unit). */
export interface CosmosHistoryParties {
  from: string[]
  to: string[]
  isInbound: boolean
  amount: string
}

/**
 * The parties of a message of the node's history, as seen from `address`. Staking messages carry nothing and never
 * come in; other kinds (transfers to other chains, say) are shown as transfers with the first coin they carry.
 */
export function historyPartiesOf(message: { [field: string]: any }, address: string): CosmosHistoryParties {
  switch (message['@type']) {
    case CosmosMessageTypeValue.UNDELEGATE:
      return { from: [String(message.validator_address)], to: [String(message.delegator_address)], isInbound: false, amount: '0' }
    case CosmosMessageTypeValue.WITHDRAW_DELEGATION_REWARD:
    case CosmosMessageTypeValue.DELEGATE:
      return { from: [String(message.delegator_address)], to: [String(message.validator_address)], isInbound: false, amount: '0' }
    default: {
      const first = Array.isArray(message.amount) ? message.amount[0]?.amount : undefined
      return {
        from: typeof message.from_address === 'string' ? [message.from_address] : [],
        to: typeof message.to_address === 'string' ? [message.to_address] : [],
        isInbound: message.to_address === address,
        amount: typeof first === 'string' && new BigNumber(first).isFinite() ? first : '0'
      }
    }
  }
}
