import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookOnboardingPage } from './contact-book-onboarding.page'

const routes: Routes = [{ path: '', component: ContactBookOnboardingPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ContactBookOnboardingPage]
})
export class ContactBookOnboardingPageModule {}
