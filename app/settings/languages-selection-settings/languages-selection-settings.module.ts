import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { LanguagesSelectionSettingsPage } from './languages-selection-settings.page'

const routes: Routes = [{ path: '', component: LanguagesSelectionSettingsPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [LanguagesSelectionSettingsPage]
})
export class LanguagesSelectionSettingsPageModule {}
