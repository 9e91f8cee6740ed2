/*
 * Maps addresses to page modules and hands the table to Angular's router. The tab bar and secrets
 * tab modules are imported at the top, so their code is there from the start and their loaders
 * merely return the class. The other pages stand behind an import() inside an arrow function,
 * which keeps their code in chunks of their own; importing one of them at the top as well would
 * pull it into the first load. afterLateServices is called while the table is built and returns
 * the loader that the router later runs, either on a visit or through the preloading strategy,
 * whichever comes first.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { TabSecretsPageModule } from './secrets/tab-secrets/tab-secrets.module'
import { waitForTexts } from './shell/startup/first-screen-texts'
import { afterLateServices } from './shell/startup/late-services'
import { PreloadAfterStartUp } from './shell/startup/preload-after-start'
import { TabsPageModule } from './shell/tabs/tabs.module'

/**
 * The app's routes, tried in this order. Screens pass their input through the navigation service's state, not the
 * address. The empty path holds the tab bar, which sends the bare address on to the secrets tab; it waits for the
 * texts of the language in use, so that the first screen is never drawn with their keys. Every page but those of the
 * first screen (the tab bar and the secrets tab) loads after the late services have started. One route a line, so
 * that the table reads in its order.
 */
// prettier-ignore
export const routes: Routes = [
  { path: '', canActivate: [waitForTexts], loadChildren: () => TabsPageModule },
  { path: 'tabs/tab-scan', loadChildren: afterLateServices(() => import('./signing/tab-scan/tab-scan.module').then((m) => m.TabScanPageModule)) },
  { path: 'tabs/tab-secrets', loadChildren: () => TabSecretsPageModule },
  {
    path: 'tabs/tab-settings',
    loadChildren: afterLateServices(() => import('./settings/tab-settings/tab-settings.module').then((m) => m.TabSettingsPageModule))
  },
  { path: 'account-add', loadChildren: afterLateServices(() => import('./accounts/account-add/account-add.module').then((m) => m.AccountAddPageModule)) },
  { path: 'secret-setup', loadChildren: afterLateServices(() => import('./secrets/secret-setup/secret-setup.module').then((m) => m.SecretSetupPageModule)) },
  { path: 'secret-setup/initial', loadChildren: afterLateServices(() => import('./secrets/secret-setup/secret-setup.module').then((m) => m.SecretSetupPageModule)) },
  { path: 'secret-import', loadChildren: afterLateServices(() => import('./secrets/secret-import/secret-import.module').then((m) => m.SecretImportPageModule)) },
  { path: 'secret-add', loadChildren: afterLateServices(() => import('./secrets/secret-add/secret-add.module').then((m) => m.SecretAddPageModule)) },
  { path: 'secret-edit', loadChildren: afterLateServices(() => import('./secrets/secret-edit/secret-edit.module').then((m) => m.SecretEditPageModule)) },
  { path: 'warning-modal', loadChildren: afterLateServices(() => import('./shell/warning-modal/warning-modal.module').then((m) => m.WarningModalPageModule)) },
  { path: 'introduction', loadChildren: afterLateServices(() => import('./onboarding/introduction/introduction.module').then((m) => m.IntroductionPageModule)) },
  { path: 'distribution-onboarding', loadChildren: afterLateServices(() => import('./onboarding/distribution-onboarding/distribution-onboarding.module').then((m) => m.DistributionOnboardingPageModule)) },
  { path: 'account-share', loadChildren: afterLateServices(() => import('./accounts/account-share/account-share.module').then((m) => m.AccountSharePageModule)) },
  { path: 'account-share-select', loadChildren: afterLateServices(() => import('./accounts/account-share-select/account-share-select.module').then((m) => m.AccountShareSelectPageModule)) },
  { path: 'account-address', loadChildren: afterLateServices(() => import('./accounts/account-address/account-address.module').then((m) => m.AccountAddressPageModule)) },
  { path: 'secret-generate', loadChildren: afterLateServices(() => import('./secrets/secret-generate/secret-generate.module').then((m) => m.SecretGeneratePageModule)) },
  { path: 'secret-rules', loadChildren: afterLateServices(() => import('./secrets/secret-rules/secret-rules.module').then((m) => m.SecretRulesPageModule)) },
  { path: 'secret-show', loadChildren: afterLateServices(() => import('./secrets/secret-show/secret-show.module').then((m) => m.SecretShowPageModule)) },
  { path: 'secret-validate', loadChildren: afterLateServices(() => import('./secrets/secret-validate/secret-validate.module').then((m) => m.SecretValidatePageModule)) },
  { path: 'about', loadChildren: afterLateServices(() => import('./settings/about/about.module').then((m) => m.AboutPageModule)) },
  { path: 'shop', loadChildren: afterLateServices(() => import('./settings/shop/shop.module').then((m) => m.ShopPageModule)) },
  { path: 'advanced-mode', loadChildren: afterLateServices(() => import('./settings/advanced-mode/advanced-mode.module').then((m) => m.AdvancedModePageModule)) },
  { path: 'interaction-selection', loadChildren: afterLateServices(() => import('./signing/interaction-selection/interaction-selection.module').then((m) => m.InteractionSelectionPageModule)) },
  { path: 'security-level-self-check', loadChildren: afterLateServices(() => import('./settings/security-level-self-check/security-level-self-check.module').then((m) => m.SecurityLevelSelfCheckPageModule)) },
  { path: 'interaction-selection-settings', loadChildren: afterLateServices(() => import('./settings/interaction-selection-settings/interaction-selection-settings.module').then((m) => m.InteractionSelectionSettingsPageModule)) },
  { path: 'languages-selection-settings', loadChildren: afterLateServices(() => import('./settings/languages-selection-settings/languages-selection-settings.module').then((m) => m.LanguagesSelectionSettingsPageModule)) },
  { path: 'local-authentication-onboarding', loadChildren: afterLateServices(() => import('./onboarding/local-authentication-onboarding/local-authentication-onboarding.module').then((m) => m.LocalAuthenticationOnboardingPageModule)) },
  { path: 'secret-generate-onboarding', loadChildren: afterLateServices(() => import('./secrets/secret-generate-onboarding/secret-generate-onboarding.module').then((m) => m.SecretGenerateOnboardingPageModule)) },
  { path: 'social-recovery-generate-intro', loadChildren: afterLateServices(() => import('./social-recovery/generate/intro/social-recovery-generate-intro.module').then((m) => m.SocialRecoveryGenerateIntroPageModule)) },
  { path: 'social-recovery-generate-setup', loadChildren: afterLateServices(() => import('./social-recovery/generate/setup/social-recovery-generate-setup.module').then((m) => m.SocialRecoveryGenerateSetupPageModule)) },
  { path: 'social-recovery-generate-rules', loadChildren: afterLateServices(() => import('./social-recovery/generate/rules/social-recovery-generate-rules.module').then((m) => m.SocialRecoveryGenerateRulesPageModule)) },
  { path: 'social-recovery-generate-share-show', loadChildren: afterLateServices(() => import('./social-recovery/generate/share-show/social-recovery-generate-share-show.module').then((m) => m.SocialRecoveryGenerateShareShowPageModule)) },
  { path: 'social-recovery-generate-share-validate', loadChildren: afterLateServices(() => import('./social-recovery/generate/share-validate/social-recovery-generate-share-validate.module').then((m) => m.SocialRecoveryGenerateShareValidatePageModule)) },
  { path: 'social-recovery-generate-finish', loadChildren: afterLateServices(() => import('./social-recovery/generate/finish/social-recovery-generate-finish.module').then((m) => m.SocialRecoveryGenerateFinishPageModule)) },
  { path: 'social-recovery-import', loadChildren: afterLateServices(() => import('./social-recovery/import/form/social-recovery-import.module').then((m) => m.SocialRecoveryImportPageModule)) },
  { path: 'social-recovery-import-share-name', loadChildren: afterLateServices(() => import('./social-recovery/import/share-name/social-recovery-import-share-name.module').then((m) => m.SocialRecoveryImportShareNamePageModule)) },
  { path: 'social-recovery-import-share-validate', loadChildren: afterLateServices(() => import('./social-recovery/import/share-validate/social-recovery-import-share-validate.module').then((m) => m.SocialRecoveryImportShareValidatePageModule)) },
  { path: 'social-recovery-import-success', loadChildren: afterLateServices(() => import('./social-recovery/import/success/social-recovery-import-success.module').then((m) => m.SocialRecoveryImportSuccessPageModule)) },
  { path: 'social-recovery-import-help', loadChildren: afterLateServices(() => import('./social-recovery/import/help/social-recovery-import-help.module').then((m) => m.SocialRecoveryImportHelpPageModule)) },
  { path: 'social-recovery-import-errors', loadChildren: afterLateServices(() => import('./social-recovery/import/errors/social-recovery-import-errors.module').then((m) => m.SocialRecoveryImportErrorsPageModule)) },
  { path: 'social-recovery-import-intro', loadChildren: afterLateServices(() => import('./social-recovery/import/intro/social-recovery-import-intro.module').then((m) => m.SocialRecoveryImportIntroPageModule)) },
  { path: 'social-recovery-import-setup', loadChildren: afterLateServices(() => import('./social-recovery/import/setup/social-recovery-import-setup.module').then((m) => m.SocialRecoveryImportSetupPageModule)) },
  { path: 'social-recovery-setup', loadChildren: afterLateServices(() => import('./social-recovery/flow/setup/social-recovery-setup.module').then((m) => m.SocialRecoverySetupPageModule)) },
  { path: 'social-recovery-show-share', loadChildren: afterLateServices(() => import('./social-recovery/flow/show-share/social-recovery-show-share.module').then((m) => m.SocialRecoveryShowSharePageModule)) },
  { path: 'social-recovery-validate-share', loadChildren: afterLateServices(() => import('./social-recovery/flow/validate-share/social-recovery-validate-share.module').then((m) => m.SocialRecoveryValidateSharePageModule)) },
  { path: 'contact-book-contacts', loadChildren: afterLateServices(() => import('./contacts/contact-book-contacts/contact-book-contacts.module').then((m) => m.ContactBookContactsPageModule)) },
  { path: 'contact-book-contacts-detail', loadChildren: afterLateServices(() => import('./contacts/contact-book-contacts-detail/contact-book-contacts-detail.module').then((m) => m.ContactBookContactsDetailPageModule)) },
  { path: 'contact-book-onboarding', loadChildren: afterLateServices(() => import('./contacts/contact-book-onboarding/contact-book-onboarding.module').then((m) => m.ContactBookOnboardingPageModule)) },
  { path: 'contact-book-settings', loadChildren: afterLateServices(() => import('./contacts/contact-book-settings/contact-book-settings.module').then((m) => m.ContactBookOnboardingPageModule)) },
  { path: 'contact-book-scan', loadChildren: afterLateServices(() => import('./contacts/contact-book-scan/contact-book-scan.module').then((m) => m.ContactBookScanPageModule)) },
  { path: 'deserialized-detail', loadChildren: afterLateServices(() => import('./signing/deserialized-detail/deserialized-detail.module').then((m) => m.DeserializedDetailPageModule)) },
  { path: 'transaction-signed', loadChildren: afterLateServices(() => import('./signing/transaction-signed/transaction-signed.module').then((m) => m.TransactionSignedPageModule)) },
  { path: 'bip85-generate', loadChildren: afterLateServices(() => import('./secrets/bip85-generate/bip85-generate.module').then((m) => m.Bip85GeneratePageModule)) },
  { path: 'bip85-show', loadChildren: afterLateServices(() => import('./secrets/bip85-show/bip85-show.module').then((m) => m.Bip85ShowPageModule)) },
  { path: 'select-account', loadChildren: afterLateServices(() => import('./signing/select-account/select-account.module').then((m) => m.SelectAccountPageModule)) },
  { path: 'qr-settings', loadChildren: afterLateServices(() => import('./settings/qr-settings/qr-settings.module').then((m) => m.QrSettingsPageModule)) },
  { path: 'vault-interaction-settings', loadChildren: afterLateServices(() => import('./settings/vault-interaction-settings/vault-interaction-settings.module').then((m) => m.VaultInteractionSettingsPageModule)) },
  { path: 'migration', loadChildren: afterLateServices(() => import('./accounts/migration/migration.module').then((m) => m.MigrationPageModule)) },
  { path: 'accounts-list', loadChildren: afterLateServices(() => import('./accounts/accounts-list/accounts-list.module').then((m) => m.AccountsListPageModule)) },
  { path: 'secret-generate-dice', loadChildren: afterLateServices(() => import('./secrets/secret-generate-dice/secret-generate-dice.module').then((m) => m.SecretGenerateDicePageModule)) },
  { path: 'secret-generate-coin-flip', loadChildren: afterLateServices(() => import('./secrets/secret-generate-coin-flip/secret-generate-coin-flip.module').then((m) => m.SecretGenerateCoinFlipPageModule)) },
  { path: 'wordlist', loadChildren: afterLateServices(() => import('./secrets/wordlist/wordlist.module').then((m) => m.WordlistPageModule)) },
  { path: 'error-history', loadChildren: afterLateServices(() => import('./settings/error-history/error-history.module').then((m) => m.ErrorHistoryPageModule)) },
  { path: 'link-page', loadChildren: afterLateServices(() => import('./settings/link-page/link-page.module').then((m) => m.LinkPagePageModule)) },
  { path: 'address-explorer', loadChildren: afterLateServices(() => import('./accounts/address-explorer/address-explorer.module').then((m) => m.AddressExplorerPageModule)) },
  { path: 'isolated-modules-list', loadChildren: afterLateServices(() => import('./modules/isolated-modules-list/isolated-modules-list.module').then((m) => m.IsolatedModulesListPageModule)) },
  { path: 'isolated-modules-details/:intention', loadChildren: afterLateServices(() => import('./modules/isolated-modules-details/isolated-modules-details.module').then((m) => m.IsolatedModulesDetailsPageModule)) }
]

/**
 * forRoot sets up the router itself and so belongs in the root module once; exporting RouterModule
 * gives the importing module the outlet and link directives. The strategy is passed as a class and
 * created by injection. Paths match by prefix: for 'secret-setup/initial' the router first enters
 * 'secret-setup' and looks among that module's own routes, and reaches the longer line only if
 * none fits, so moving lines can change which one wins. 'isolated-modules-details/:intention'
 * carries a value in the address: 'isolated-modules-details/abc' yields intention 'abc'.
 */
@NgModule({
  // Everything runs offline from the device, so loading the remaining pages once the start-up is through costs
  // nothing the user waits for and keeps later navigations instant.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterStartUp })],
  exports: [RouterModule]
})
export class AppRoutingModule {}
