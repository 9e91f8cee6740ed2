/*
 * Declares the advanced-mode page and maps the empty child path to it, so the parent route decides
 * the full address.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AdvancedModePage } from './advanced-mode.page'

const routes: Routes = [{ path: '', component: AdvancedModePage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [AdvancedModePage]
})
export class AdvancedModePageModule {}
