import { NgModule } from '@angular/core'
import { StoreModule, createReducer } from '@ngrx/store'

export const SHARED_FEATURE_KEY = 'shared'

/**
 * The state of the client library's views in the app's store: a feature "shared", empty to begin with. It brings no
 * views (those are in `KelvraClientStoreViewsModule`), so that the root module registers the state without the start
 * bundle carrying the views.
 */
@NgModule({
  imports: [StoreModule.forFeature(SHARED_FEATURE_KEY, createReducer({}))]
})
export class KelvraClientStoreModule {}
