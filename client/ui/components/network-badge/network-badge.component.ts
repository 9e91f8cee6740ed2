import { Component, Input } from '@angular/core'
import { NetworkType, type ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

/** A warning for every network that is not a main network: its name, and for a custom one also its node. */
@Component({
  selector: 'kelvra-network-badge',
  templateUrl: './network-badge.component.html',
  standalone: false
})
export class NetworkBadgeComponent {
  @Input() public network: Pick<ProtocolNetwork, 'name' | 'type' | 'rpcUrl'> | undefined

  public readonly NetworkType: typeof NetworkType = NetworkType
}
