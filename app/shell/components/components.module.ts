import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { FormsModule, ReactiveFormsModule } from '@angular/forms'
// Each component from its own entry point: the kit's main entry would tie every component that any page uses to
// the start bundle, which reaches that entry too.
import { IonApp } from '@ionic/angular/ion-app'
import { IonAvatar } from '@ionic/angular/ion-avatar'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonBadge } from '@ionic/angular/ion-badge'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonCardHeader } from '@ionic/angular/ion-card-header'
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle'
import { IonCardTitle } from '@ionic/angular/ion-card-title'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonCol } from '@ionic/angular/ion-col'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonGrid } from '@ionic/angular/ion-grid'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll'
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonItemDivider } from '@ionic/angular/ion-item-divider'
import { IonItemGroup } from '@ionic/angular/ion-item-group'
import { IonItemOption } from '@ionic/angular/ion-item-option'
import { IonItemOptions } from '@ionic/angular/ion-item-options'
import { IonItemSliding } from '@ionic/angular/ion-item-sliding'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { IonModal } from '@ionic/angular/ion-modal'
import { IonNote } from '@ionic/angular/ion-note'
import { IonProgressBar } from '@ionic/angular/ion-progress-bar'
import { IonRadio } from '@ionic/angular/ion-radio'
import { IonRadioGroup } from '@ionic/angular/ion-radio-group'
import { IonRange } from '@ionic/angular/ion-range'
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet'
import { IonRow } from '@ionic/angular/ion-row'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonSegment } from '@ionic/angular/ion-segment'
import { IonSegmentButton } from '@ionic/angular/ion-segment-button'
import { IonSelect } from '@ionic/angular/ion-select'
import { IonSelectOption } from '@ionic/angular/ion-select-option'
import { IonSpinner } from '@ionic/angular/ion-spinner'
import { IonTabBar } from '@ionic/angular/ion-tab-bar'
import { IonTabButton } from '@ionic/angular/ion-tab-button'
import { IonTabs } from '@ionic/angular/ion-tabs'
import { IonText } from '@ionic/angular/ion-text'
import { IonTextarea } from '@ionic/angular/ion-textarea'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'
import { KelvraClientCoreModule, KelvraClientStoreModule } from '@kelvra/client/ui'
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core'
import { PipesModule } from '../pipes/pipes.module'

/**
 * The components and directives of the UI kit that the app's templates use, so that a page module needs to import only
 * this module. Each one listed here is shipped with the start bundle: add one when a template starts to use it.
 */
const UI_KIT = [
  IonApp,
  IonAvatar,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonChip,
  IonCol,
  IonContent,
  IonFab,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonRange,
  IonRouterOutlet,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonText,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar
]

const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  TranslatePipe,
  TranslateDirective,
  PipesModule,
  KelvraClientCoreModule,
  KelvraClientStoreModule,
  ...UI_KIT
]

/**
 * The shared screen facilities that nearly every page module of the app imports: the UI kit, the common
 * directives, both kinds of forms, translations, the app's pipes and the shared client library with its views
 * (the QR code view among them). It declares nothing of its own.
 */
@NgModule({
  imports: SHARED,
  exports: SHARED
})
export class ComponentsModule {}
