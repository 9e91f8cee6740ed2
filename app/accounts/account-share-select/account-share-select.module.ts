import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AccountSelectionModule } from '@kelvra/client/ui/account-selection/account-selection.module'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { ComponentsModule } from '../../shell/components/components.module'
import { AccountShareSelectPage } from './account-share-select.page'
import { AccountShareSelectEffects } from './store/account-share-select.effects'
import { reducer } from './store/account-share-select.reducer'
import { ACCOUNT_SHARE_SELECT_FEATURE } from './store/account-share-select.types'

const routes: Routes = [{ path: '', component: AccountShareSelectPage }]

@NgModule({
  imports: [
    ComponentsModule,
    AccountSelectionModule,
    StoreModule.forFeature(ACCOUNT_SHARE_SELECT_FEATURE, reducer),
    EffectsModule.forFeature([AccountShareSelectEffects]),
    RouterModule.forChild(routes)
  ],
  declarations: [AccountShareSelectPage]
})
export class AccountShareSelectPageModule {}
