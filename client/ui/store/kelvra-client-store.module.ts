import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { FormsModule, ReactiveFormsModule } from '@angular/forms'
import { StoreModule, createReducer } from '@ngrx/store'
import { TranslatePipe } from '@ngx-translate/core'
import { ComponentsModule } from '../components/components.module'

export const SHARED_FEATURE_KEY = 'shared'

/** The common building blocks of the store package's views; it declares no views of its own. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ComponentsModule],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe, ComponentsModule]
})
export class KelvraClientStoreViewsModule {}

/** The state of the client library's views in the app's store: a feature "shared", empty to begin with. */
@NgModule({
  imports: [StoreModule.forFeature(SHARED_FEATURE_KEY, createReducer({})), KelvraClientStoreViewsModule]
})
export class KelvraClientStoreModule {}
