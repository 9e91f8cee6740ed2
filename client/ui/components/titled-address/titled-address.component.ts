import { Component, Input } from '@angular/core'

/** An address with its identicon, an optional currency symbol and an optional name. */
@Component({
  selector: 'kelvra-titled-address',
  templateUrl: './titled-address.component.html',
  styleUrls: ['./titled-address.component.scss'],
  standalone: false
})
export class TitledAddressComponent {
  @Input() public title: string | undefined
  @Input() public name: string | undefined
  @Input() public address: string | undefined
  @Input() public symbol: string | undefined
  @Input() public protocolIdentifier: string | undefined
  @Input() public hasSymbol: boolean = false
}
