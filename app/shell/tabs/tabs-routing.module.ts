/*
 * Maps the tab addresses to pages shown inside `TabsPage`. The secrets tab's module is a static
 * import, so it arrives with this code and opens without the late services. The scan and settings
 * tabs start those services first and then fetch their own code.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { TabSecretsPageModule } from '../../secrets/tab-secrets/tab-secrets.module'
import { afterLateServices } from '../startup/late-services'
import { TabsPage } from './tabs.page'

/**
 * An empty path is a prefix of every URL, so the redirect needs the full match to apply to the
 * bare address alone.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab-scan',
        children: [
          {
            path: '',
            loadChildren: afterLateServices(() => import('../../signing/tab-scan/tab-scan.module').then((m) => m.TabScanPageModule))
          }
        ]
      },
      {
        path: 'tab-secrets',
        children: [{ path: '', loadChildren: () => TabSecretsPageModule }]
      },
      {
        path: 'tab-settings',
        children: [
          {
            path: '',
            loadChildren: afterLateServices(() =>
              import('../../settings/tab-settings/tab-settings.module').then((m) => m.TabSettingsPageModule)
            )
          }
        ]
      }
    ]
  },
  { path: '', redirectTo: '/tabs/tab-secrets', pathMatch: 'full' }
]

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule]
})
export class TabsPageRoutingModule {}
