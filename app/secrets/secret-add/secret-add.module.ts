import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { SecretOptionItemModule } from '@kelvra/client/ui/option-item'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretAddPage } from './secret-add.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: SecretAddPage }]

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonFab,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    SecretOptionItemModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretAddPage]
})
export class SecretAddPageModule {}
