import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AddAddressComponent } from './add-address/add-address.component'
import { InteractionSelectionPage } from './interaction-selection.page'

const routes: Routes = [{ path: '', component: InteractionSelectionPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [InteractionSelectionPage, AddAddressComponent]
})
export class InteractionSelectionPageModule {}
