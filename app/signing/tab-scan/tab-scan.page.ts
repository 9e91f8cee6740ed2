import { Component } from '@angular/core'

@Component({
  selector: 'kelvra-tab-scan',
  templateUrl: './tab-scan.page.html',
  standalone: false
})
export class TabScanPage {}
