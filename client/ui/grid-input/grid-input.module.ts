/*
 * Declares the grid component and exports it for the templates of modules that import this one.
 */
import { NgModule } from '@angular/core'
import { GridInputComponent } from './grid-input.component'

@NgModule({
  declarations: [GridInputComponent],
  exports: [GridInputComponent]
})
export class GridInputModule {}

export { GridInputComponent } from './grid-input.component'
export { GridModel, type GridCell } from './grid-model'
