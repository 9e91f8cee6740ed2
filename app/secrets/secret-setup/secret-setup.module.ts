/*
 * Makes the setup screen routable and lists the building blocks of its template one by one. The
 * page is declared here because it is not standalone, while the Ionic elements, the back button
 * directive and the translate pipe are imported directly. The route's empty path leaves the
 * address to the parent route.
 */
import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { FormsModule } from '@angular/forms'
import { RouterModule, type Routes } from '@angular/router'
import { TranslatePipe } from '@ngx-translate/core'
import { BackButtonLabelDirective } from '@kelvra/client/ui/back-button'
import { SecretSetupPage } from './secret-setup.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

// A new user's first page after the tabs: only what its template uses, not the shared screen facilities.
const routes: Routes = [{ path: '', component: SecretSetupPage }]

/**
 * An element added to the template needs its import here as well. CommonModule brings the async
 * pipe and the structural directives, FormsModule brings ngModel.
 */
@NgModule({
  imports: [
    IonBackButton,
    BackButtonLabelDirective,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    CommonModule,
    FormsModule,
    TranslatePipe,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretSetupPage]
})
export class SecretSetupPageModule {}
