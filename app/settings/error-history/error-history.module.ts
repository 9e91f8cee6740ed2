import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ErrorHistoryPage } from './error-history.page'

const routes: Routes = [{ path: '', component: ErrorHistoryPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ErrorHistoryPage]
})
export class ErrorHistoryPageModule {}
