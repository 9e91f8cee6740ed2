import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { FormsModule, ReactiveFormsModule } from '@angular/forms'
import { KelvraClientCoreModule, KelvraClientStoreModule } from '@kelvra/client/ui'
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core'
import { PipesModule } from '../pipes/pipes.module'

const SHARED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  TranslatePipe,
  TranslateDirective,
  PipesModule,
  KelvraClientCoreModule,
  KelvraClientStoreModule
]

/**
 * The shared screen facilities that nearly every page module of the app imports: the common directives, both kinds
 * of forms, translations, the app's pipes and the shared client library with its views (the QR code view among
 * them). It declares nothing of its own. The UI kit's components are not among them: each page module imports the
 * ones its templates use, each from its own entry point, so that a page's chunk carries only those.
 */
@NgModule({
  imports: SHARED,
  exports: SHARED
})
export class ComponentsModule {}
