import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { FormsModule, ReactiveFormsModule } from '@angular/forms'
import { TranslatePipe } from '@ngx-translate/core'
import { ComponentsModule } from '../components/components.module'

/** The common building blocks of the store package's views; it declares no views of its own. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ComponentsModule],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ComponentsModule]
})
export class KelvraClientStoreViewsModule {}
