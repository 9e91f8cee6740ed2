import { NgModule } from '@angular/core'
import { PreloadAllModules, RouterModule, type Routes } from '@angular/router'

/**
 * The app's routes, tried in this order. Screens pass their input through the navigation service's state, not the
 * address. The empty path holds the tab bar, which sends the bare address on to the secrets tab.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'tabs/tab-scan', loadChildren: () => import('./signing/tab-scan/tab-scan.module').then((m) => m.TabScanPageModule) },
  { path: 'tabs/tab-secrets', loadChildren: () => import('./secrets/tab-secrets/tab-secrets.module').then((m) => m.TabSecretsPageModule) },
  {
    path: 'tabs/tab-settings',
    loadChildren: () => import('./settings/tab-settings/tab-settings.module').then((m) => m.TabSettingsPageModule)
  }
]

@NgModule({
  // Everything runs offline from the device, so loading the remaining pages right after start costs nothing the
  // user waits for and keeps later navigations instant.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule]
})
export class AppRoutingModule {}
