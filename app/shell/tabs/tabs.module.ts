import { NgModule } from '@angular/core'
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular'
import { TranslatePipe } from '@ngx-translate/core'
import { TabsPageRoutingModule } from './tabs-routing.module'
import { TabsPage } from './tabs.page'

@NgModule({
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, TabsPageRoutingModule],
  declarations: [TabsPage]
})
export class TabsPageModule {}
