/*
 * Bundles the contact list page with the row, suggestion and popover components it works with, and
 * makes the page the module's default route. These components are not standalone, so they get the
 * elements and pipes of their templates from the imports here.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookContactsItemComponent } from './contact-book-contacts-item.component'
import { ContactBookContactsPopoverComponent } from './contact-book-contacts-popover.component'
import { ContactBookContactsSuggestionComponent } from './contact-book-contacts-suggestion.component'
import { ContactBookContactsPage } from './contact-book-contacts.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonItemDivider } from '@ionic/angular/ion-item-divider'
import { IonItemGroup } from '@ionic/angular/ion-item-group'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonListHeader } from '@ionic/angular/ion-list-header'
import { IonNote } from '@ionic/angular/ion-note'
import { IonRadio } from '@ionic/angular/ion-radio'
import { IonRadioGroup } from '@ionic/angular/ion-radio-group'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds no segment of its own: the page appears at the path under which the module
 * is mounted.
 */
const routes: Routes = [{ path: '', component: ContactBookContactsPage }]

/**
 * Each Ionic element is imported singly, so a new `ion-` tag in a declared component's template
 * also needs its import here, or Angular rejects it as unknown. The popover is created from its
 * class, yet it must be declared too, since its radio buttons and list come from these imports.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonItemGroup,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [
    ContactBookContactsPage,
    ContactBookContactsItemComponent,
    ContactBookContactsSuggestionComponent,
    ContactBookContactsPopoverComponent
  ]
})
export class ContactBookContactsPageModule {}
