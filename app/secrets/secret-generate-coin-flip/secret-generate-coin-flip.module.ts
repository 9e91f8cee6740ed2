/*
 * Wires the coin flip screen into a feature module: it declares the page, gives its template the
 * Ionic elements, the shared components and the grid input, and takes the page's route from the
 * routing module. Angular builds none of this until the module is loaded, and the icon
 * registration runs at that same moment.
 */
import { NgModule } from '@angular/core'
import { GridInputModule } from '@kelvra/client/ui/grid-input'
import { addIcons } from 'ionicons'
import { arrowForward, trashOutline } from 'ionicons/icons'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretGenerateCoinFlipPageRoutingModule } from './secret-generate-coin-flip-routing.module'
import { SecretGenerateCoinFlipPage } from './secret-generate-coin-flip.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

// Runs once at import, so both icon names can be resolved before the page is first rendered.
addIcons({ arrowForward, trashOutline })

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    GridInputModule,
    SecretGenerateCoinFlipPageRoutingModule
  ],
  declarations: [SecretGenerateCoinFlipPage]
})
export class SecretGenerateCoinFlipPageModule {}
