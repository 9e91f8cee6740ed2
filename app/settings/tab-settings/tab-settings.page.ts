import { Component } from '@angular/core'

@Component({
  selector: 'kelvra-tab-settings',
  templateUrl: './tab-settings.page.html',
  standalone: false
})
export class TabSettingsPage {}
