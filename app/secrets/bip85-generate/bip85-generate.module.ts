/*
 * Ties the BIP-85 choice page to its route, the shared components and the Ionic elements it may
 * use. The page is not standalone, so its template knows just what this module imports. It is
 * declared but not exported: the router creates it through the imported routing module, and other
 * templates cannot embed it.
 */
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { Bip85GeneratePageRoutingModule } from './bip85-generate-routing.module'
import { Bip85GeneratePage } from './bip85-generate.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonInput } from '@ionic/angular/ion-input'
import { IonItem } from '@ionic/angular/ion-item'
import { IonList } from '@ionic/angular/ion-list'
import { IonSelect } from '@ionic/angular/ion-select'
import { IonSelectOption } from '@ionic/angular/ion-select-option'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * No custom element schema is set, so an Ionic tag in the template without its import here fails
 * the build.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToggle,
    IonToolbar,
    ComponentsModule,
    Bip85GeneratePageRoutingModule
  ],
  declarations: [Bip85GeneratePage]
})
export class Bip85GeneratePageModule {}
