import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../components/components.module'
import { WarningModalPage } from './warning-modal.page'

const routes: Routes = [{ path: '', component: WarningModalPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [WarningModalPage],
  exports: [WarningModalPage]
})
export class WarningModalPageModule {}
