import { NgModule } from '@angular/core'

/** The app's own pipes; the formatting pipes of the shared client library come through its core module. */
@NgModule({})
export class PipesModule {}
