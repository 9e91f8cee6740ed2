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
  },
  { path: 'warning-modal', loadChildren: () => import('./shell/warning-modal/warning-modal.module').then((m) => m.WarningModalPageModule) },
  { path: 'introduction', loadChildren: () => import('./onboarding/introduction/introduction.module').then((m) => m.IntroductionPageModule) },
  { path: 'distribution-onboarding', loadChildren: () => import('./onboarding/distribution-onboarding/distribution-onboarding.module').then((m) => m.DistributionOnboardingPageModule) },
  { path: 'about', loadChildren: () => import('./settings/about/about.module').then((m) => m.AboutPageModule) },
  { path: 'shop', loadChildren: () => import('./settings/shop/shop.module').then((m) => m.ShopPageModule) },
  { path: 'advanced-mode', loadChildren: () => import('./settings/advanced-mode/advanced-mode.module').then((m) => m.AdvancedModePageModule) },
  { path: 'interaction-selection', loadChildren: () => import('./signing/interaction-selection/interaction-selection.module').then((m) => m.InteractionSelectionPageModule) },
  { path: 'security-level-self-check', loadChildren: () => import('./settings/security-level-self-check/security-level-self-check.module').then((m) => m.SecurityLevelSelfCheckPageModule) },
  { path: 'interaction-selection-settings', loadChildren: () => import('./settings/interaction-selection-settings/interaction-selection-settings.module').then((m) => m.InteractionSelectionSettingsPageModule) },
  { path: 'languages-selection-settings', loadChildren: () => import('./settings/languages-selection-settings/languages-selection-settings.module').then((m) => m.LanguagesSelectionSettingsPageModule) },
  { path: 'local-authentication-onboarding', loadChildren: () => import('./onboarding/local-authentication-onboarding/local-authentication-onboarding.module').then((m) => m.LocalAuthenticationOnboardingPageModule) },
  { path: 'contact-book-contacts', loadChildren: () => import('./contacts/contact-book-contacts/contact-book-contacts.module').then((m) => m.ContactBookContactsPageModule) },
  { path: 'contact-book-contacts-detail', loadChildren: () => import('./contacts/contact-book-contacts-detail/contact-book-contacts-detail.module').then((m) => m.ContactBookContactsDetailPageModule) },
  { path: 'contact-book-onboarding', loadChildren: () => import('./contacts/contact-book-onboarding/contact-book-onboarding.module').then((m) => m.ContactBookOnboardingPageModule) },
  { path: 'contact-book-settings', loadChildren: () => import('./contacts/contact-book-settings/contact-book-settings.module').then((m) => m.ContactBookOnboardingPageModule) },
  { path: 'contact-book-scan', loadChildren: () => import('./contacts/contact-book-scan/contact-book-scan.module').then((m) => m.ContactBookScanPageModule) },
  { path: 'deserialized-detail', loadChildren: () => import('./signing/deserialized-detail/deserialized-detail.module').then((m) => m.DeserializedDetailPageModule) },
  { path: 'transaction-signed', loadChildren: () => import('./signing/transaction-signed/transaction-signed.module').then((m) => m.TransactionSignedPageModule) },
  { path: 'select-account', loadChildren: () => import('./signing/select-account/select-account.module').then((m) => m.SelectAccountPageModule) },
  { path: 'qr-settings', loadChildren: () => import('./settings/qr-settings/qr-settings.module').then((m) => m.QrSettingsPageModule) },
  { path: 'vault-interaction-settings', loadChildren: () => import('./settings/vault-interaction-settings/vault-interaction-settings.module').then((m) => m.VaultInteractionSettingsPageModule) },
  { path: 'wordlist', loadChildren: () => import('./secrets/wordlist/wordlist.module').then((m) => m.WordlistPageModule) },
  { path: 'error-history', loadChildren: () => import('./settings/error-history/error-history.module').then((m) => m.ErrorHistoryPageModule) },
  { path: 'link-page', loadChildren: () => import('./settings/link-page/link-page.module').then((m) => m.LinkPagePageModule) }
]

@NgModule({
  // Everything runs offline from the device, so loading the remaining pages right after start costs nothing the
  // user waits for and keeps later navigations instant.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule]
})
export class AppRoutingModule {}
