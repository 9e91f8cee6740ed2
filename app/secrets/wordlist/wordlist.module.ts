/*
 * Makes the word list page usable in the app: it declares the page and gathers the Ionic
 * components, shared components, scrolling directives and routes that go with it.
 */
import { ScrollingModule } from '@angular/cdk/scrolling'
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { WordlistPageRoutingModule } from './wordlist-routing.module'
import { WordlistPage } from './wordlist.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The page is not standalone, so its template can use just what is imported here; an Ionic element
 * added to the template needs its component in this list too. The export lets a module that
 * imports this one place the page in its own templates.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonListHeader,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    ScrollingModule,
    WordlistPageRoutingModule
  ],
  declarations: [WordlistPage],
  exports: [WordlistPage]
})
export class WordlistPageModule {}
