/*
 * Puts the word-order check of a new phrase behind an empty child path, so its address is whatever
 * the route that mounts this module gives it. SecretValidatePage is declared here because it is
 * not standalone, and its template can use just what this module imports, including the notice
 * about an unsaved secret.
 */
import { NgModule } from '@angular/core'
import { UnsavedSecretNoticeComponent } from '../secret-setup/unsaved-secret-notice.component'
import { RouterModule, type Routes } from '@angular/router'
import { VerifyKeyModule } from '@kelvra/client/ui/verify-key'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretValidatePage } from './secret-validate.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: SecretValidatePage }]

/**
 * A new element in the page's template needs its component or module in this imports list, or
 * Angular does not recognise the tag.
 */
@NgModule({
  imports: [
    UnsavedSecretNoticeComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    VerifyKeyModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretValidatePage]
})
export class SecretValidatePageModule {}
