import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookContactsItemComponent } from './contact-book-contacts-item.component'
import { ContactBookContactsPopoverComponent } from './contact-book-contacts-popover.component'
import { ContactBookContactsSuggestionComponent } from './contact-book-contacts-suggestion.component'
import { ContactBookContactsPage } from './contact-book-contacts.page'

const routes: Routes = [{ path: '', component: ContactBookContactsPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [
    ContactBookContactsPage,
    ContactBookContactsItemComponent,
    ContactBookContactsSuggestionComponent,
    ContactBookContactsPopoverComponent
  ]
})
export class ContactBookContactsPageModule {}
