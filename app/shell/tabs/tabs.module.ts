import { NgModule } from '@angular/core'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTabBar } from '@ionic/angular/ion-tab-bar'
import { IonTabButton } from '@ionic/angular/ion-tab-button'
import { IonTabs } from '@ionic/angular/ion-tabs'
import { TranslatePipe } from '@ngx-translate/core'
import { TabsPageRoutingModule } from './tabs-routing.module'
import { TabsPage } from './tabs.page'

@NgModule({
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, TabsPageRoutingModule],
  declarations: [TabsPage]
})
export class TabsPageModule {}
