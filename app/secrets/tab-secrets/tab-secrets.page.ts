import { Component } from '@angular/core'

@Component({
  selector: 'kelvra-tab-secrets',
  templateUrl: './tab-secrets.page.html',
  standalone: false
})
export class TabSecretsPage {}
