import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookContactsDetailPage } from './contact-book-contacts-detail.page'

const routes: Routes = [{ path: '', component: ContactBookContactsDetailPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ContactBookContactsDetailPage]
})
export class ContactBookContactsDetailPageModule {}
