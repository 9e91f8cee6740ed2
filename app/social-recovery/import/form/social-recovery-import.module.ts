/*
 * Declares the screen for entering whole shares and maps the module's empty child path to it, so
 * the parent route sets the address.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportPage } from './social-recovery-import.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SocialRecoveryImportPage]
})
export class SocialRecoveryImportPageModule {}
