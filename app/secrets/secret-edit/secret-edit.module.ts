import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SecretOptionItemModule } from '@kelvra/client/ui/option-item'
import { addIcons } from 'ionicons'
import { exitOutline } from 'ionicons/icons'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretEditPage } from './secret-edit.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

addIcons({ exitOutline })

const routes: Routes = [{ path: '', component: SecretEditPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    SecretOptionItemModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretEditPage]
})
export class SecretEditPageModule {}
