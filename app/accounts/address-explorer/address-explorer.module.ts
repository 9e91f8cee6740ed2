/*
 * Bundles the address explorer page with its child route and with the components its template can
 * use. The page is declared here because it is marked standalone: false, while the Ionic
 * components are imported one by one. An Ionic element newly used in the template therefore needs
 * its own entry in the imports, unless an imported module already exports it.
 */
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { AddressExplorerPageRoutingModule } from './address-explorer-routing.module'
import { AddressExplorerPage } from './address-explorer.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll'
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonSegment } from '@ionic/angular/ion-segment'
import { IonSegmentButton } from '@ionic/angular/ion-segment-button'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * Nothing is exported, so the page is reached through its route; templates of other modules cannot
 * use its selector.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    AddressExplorerPageRoutingModule
  ],
  declarations: [AddressExplorerPage]
})
export class AddressExplorerPageModule {}
