import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { EntropyProgressComponent } from './entropy-progress.component'
import { SecretGeneratePage } from './secret-generate.page'
import { TouchEntropyComponent } from './touch-entropy.component'
import { TraceInputDirective } from './trace-input.directive'

const routes: Routes = [{ path: '', component: SecretGeneratePage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SecretGeneratePage, TouchEntropyComponent, EntropyProgressComponent, TraceInputDirective]
})
export class SecretGeneratePageModule {}
