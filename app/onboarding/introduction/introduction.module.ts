import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IntroductionPage } from './introduction.page'

const routes: Routes = [{ path: '', component: IntroductionPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [IntroductionPage],
  exports: [IntroductionPage]
})
export class IntroductionPageModule {}
