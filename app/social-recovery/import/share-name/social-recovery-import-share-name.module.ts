/*
 * Bundles the share name page with its route and everything its template may use. The page is not
 * standalone, so Angular resolves the tags of its template through the imports of this module, and
 * the Ionic elements are listed one by one for that reason. A new element in the template needs
 * its import here as well. The empty path leaves the URL to the parent route.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportModalsModule } from '../errors/import-modals.module'
import { SocialRecoveryImportShareNamePage } from './social-recovery-import-share-name.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: SocialRecoveryImportShareNamePage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    ProgressIndicatorModule,
    SocialRecoveryImportModalsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SocialRecoveryImportShareNamePage]
})
export class SocialRecoveryImportShareNamePageModule {}
