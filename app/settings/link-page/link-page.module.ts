import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { LinkPagePageRoutingModule } from './link-page-routing.module'
import { LinkPagePage } from './link-page.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    LinkPagePageRoutingModule
  ],
  declarations: [LinkPagePage]
})
export class LinkPagePageModule {}
