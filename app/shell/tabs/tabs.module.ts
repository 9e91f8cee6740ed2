/*
 * Declares `TabsPage` with what its template may use, and brings in the routes that show it;
 * through those routes, loading this module also loads the secrets tab's module.
 */
import { NgModule } from '@angular/core'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTabBar } from '@ionic/angular/ion-tab-bar'
import { IonTabButton } from '@ionic/angular/ion-tab-button'
import { TabsFrameComponent } from '@kelvra/client/ui/tabs'
import { TranslatePipe } from '@ngx-translate/core'
import { TabsPageRoutingModule } from './tabs-routing.module'
import { TabsPage } from './tabs.page'

@NgModule({
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, TabsPageRoutingModule],
  declarations: [TabsPage]
})
export class TabsPageModule {}
