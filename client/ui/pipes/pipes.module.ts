import { NgModule } from '@angular/core'

/** The shared formatting pipes of the client library. */
@NgModule({})
export class PipesModule {}
