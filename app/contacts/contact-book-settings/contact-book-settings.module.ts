import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookSettingsPage } from './contact-book-settings.page'

const routes: Routes = [{ path: '', component: ContactBookSettingsPage }]

/** The settings screen's module; the route table loads it under the onboarding module's name. */
@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ContactBookSettingsPage]
})
export class ContactBookOnboardingPageModule {}
