/*
 * Packages the introduction page with its Ionic components and registers it as the default route
 * of this module. The page is also exported for modules that use it directly.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IntroductionPage } from './introduction.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: IntroductionPage }]

/**
 * forChild adds the route without creating a second router; the root module's router stays the
 * only one.
 */
@NgModule({
  imports: [IonButton, IonContent, IonFab, IonHeader, IonIcon, IonTitle, IonToolbar, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [IntroductionPage],
  exports: [IntroductionPage]
})
export class IntroductionPageModule {}
