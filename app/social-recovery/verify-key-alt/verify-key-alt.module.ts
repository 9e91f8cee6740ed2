import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { VerifyKeyAltComponent } from './verify-key-alt.component'

@NgModule({
  imports: [ComponentsModule],
  declarations: [VerifyKeyAltComponent],
  exports: [VerifyKeyAltComponent]
})
export class VerifyKeyAltModule {}
