/*
 * Gathers the shared view components in one module, so that a feature module gets them with a
 * single import, as `AccountSelectionModule` does. The Ionic elements and pipes imported here
 * serve the templates of the declared components only. They are not exported again, so an
 * importing module has to list those it uses itself.
 */
import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { FormsModule } from '@angular/forms'
import { IonBadge } from '@ionic/angular/ion-badge'
import { IonButton } from '@ionic/angular/ion-button'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonRange } from '@ionic/angular/ion-range'
import { IonSelect } from '@ionic/angular/ion-select'
import { IonSelectOption } from '@ionic/angular/ion-select-option'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { TranslatePipe } from '@ngx-translate/core'
import { IACQrComponent } from '../iac-qr/iac-qr.component'
import { IsolatedModulesViewsModule } from '../isolated-modules/isolated-modules-views.module'
import { VisibleTextPipe } from '../pipes/visible-text.pipe'
import { QrSettingsComponent } from '../qr-settings/qr-settings.component'
import { IdenticonComponent } from './identicon/identicon.component'
import { NetworkBadgeComponent } from './network-badge/network-badge.component'
import { QrComponent } from './qr/qr.component'
import { TitledAddressComponent } from './titled-address/titled-address.component'
import { TitledTextComponent } from './titled-text/titled-text.component'

/**
 * Used for both declarations and exports, so a view added here becomes available to importers as
 * well. `IsolatedModulesViewsModule` is only passed on through the exports: importers can use its
 * views, while the templates of the components listed here cannot.
 */
const VIEWS = [
  TitledTextComponent,
  IdenticonComponent,
  TitledAddressComponent,
  NetworkBadgeComponent,
  QrComponent,
  IACQrComponent,
  QrSettingsComponent
]

/** The shared views of the client library, the protocol modules' views among them. */
@NgModule({
  declarations: VIEWS,
  imports: [
    CommonModule,
    FormsModule,
    TranslatePipe,
    VisibleTextPipe,
    IonBadge,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRange,
    IonSelect,
    IonSelectOption,
    IonToggle
  ],
  exports: [...VIEWS, IsolatedModulesViewsModule]
})
export class ComponentsModule {}
