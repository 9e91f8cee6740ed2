/*
 * Makes the rules screen routable and gives its template the parts it draws with. The route table
 * and the declared page meet in one module, so whichever parent route loads the module gets the
 * page as its content.
 */
import { NgModule } from '@angular/core'
import { UnsavedSecretNoticeComponent } from '../secret-setup/unsaved-secret-notice.component'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretRulesPage } from './secret-rules.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds no segment of its own: the address comes from the parent route.
 */
const routes: Routes = [{ path: '', component: SecretRulesPage }]

/**
 * The page is not standalone, so it must be declared here, and an element its template uses must
 * come in through these imports.
 */
@NgModule({
  imports: [
    UnsavedSecretNoticeComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFab,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretRulesPage]
})
export class SecretRulesPageModule {}
