/*
 * Binds the secrets list, its cards and its label filter into one routed module. TabSecretsPage
 * answers the empty child path, and its template can use SecretItemComponent and SecretFilterPipe
 * because all three are declared together. Nothing is exported, so the card and the filter stay
 * private to this module's templates.
 */
import { AsyncPipe } from '@angular/common'
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { CurrencySymbolModule } from '@kelvra/client/ui/currency-symbol/views'
import { TranslatePipe } from '@ngx-translate/core'
import { SecretFilterPipe } from './secret-filter.pipe'
import { SecretItemComponent } from './secret-item.component'
import { TabSecretsPage } from './tab-secrets.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle'
import { IonCardTitle } from '@ionic/angular/ion-card-title'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

// The first screen: only what its views use, not the shared screen facilities, so that it loads with little more
// than the start bundle.
const routes: Routes = [{ path: '', component: TabSecretsPage }]

/**
 * Ionic parts are imported one by one, and AsyncPipe without the rest of CommonModule, so a
 * template that starts to use another part needs it added here. TabSecretPopoverComponent is left
 * out on purpose of loading: it is standalone and the page imports it on the first tap, whereas a
 * static import here would pull it into this module's code.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    AsyncPipe,
    TranslatePipe,
    CurrencySymbolModule,
    RouterModule.forChild(routes)
  ],
  declarations: [TabSecretsPage, SecretItemComponent, SecretFilterPipe]
})
export class TabSecretsPageModule {}
