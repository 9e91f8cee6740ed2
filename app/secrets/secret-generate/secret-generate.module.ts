/*
 * Assembles the entropy collection screen: the page, its touch area, the progress display and the
 * trace directive are declared together, with the Ionic elements and shared components their
 * templates can draw on. The page's route is registered here as well, so loading the module makes
 * the screen reachable.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { EntropyProgressComponent } from './entropy-progress.component'
import { SecretGeneratePage } from './secret-generate.page'
import { TouchEntropyComponent } from './touch-entropy.component'
import { TraceInputDirective } from './trace-input.directive'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCol } from '@ionic/angular/ion-col'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonGrid } from '@ionic/angular/ion-grid'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonRow } from '@ionic/angular/ion-row'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * Matches the empty path, so the address is set by the route that loads the module.
 */
const routes: Routes = [{ path: '', component: SecretGeneratePage }]

/**
 * Nothing is exported, so the touch, progress and trace declarations can be used only in templates
 * of this module.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonFab,
    IonGrid,
    IonHeader,
    IonIcon,
    IonRow,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretGeneratePage, TouchEntropyComponent, EntropyProgressComponent, TraceInputDirective]
})
export class SecretGeneratePageModule {}
