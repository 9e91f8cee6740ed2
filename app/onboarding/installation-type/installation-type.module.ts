import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { InstallationTypePage } from './installation-type.page'

@NgModule({
  imports: [ComponentsModule],
  declarations: [InstallationTypePage],
  exports: [InstallationTypePage]
})
export class InstallationTypePageModule {}
