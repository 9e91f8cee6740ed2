/*
 * Declares the about page and maps the empty child path to it, so the parent route decides the
 * full address.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { AboutPage } from './about.page'

const routes: Routes = [{ path: '', component: AboutPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [AboutPage]
})
export class AboutPageModule {}
