import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { AccountSelectionModule } from '@kelvra/client/ui/account-selection/account-selection.module'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { ComponentsModule } from '../../shell/components/components.module'
import { MigrationPage } from './migration.page'
import { MigrationEffects } from './store/migration.effects'
import { reducer } from './store/migration.reducer'
import { MIGRATION_FEATURE } from './store/migration.types'

const routes: Routes = [{ path: '', component: MigrationPage }]

@NgModule({
  imports: [
    ComponentsModule,
    AccountSelectionModule,
    StoreModule.forFeature(MIGRATION_FEATURE, reducer),
    EffectsModule.forFeature([MigrationEffects]),
    RouterModule.forChild(routes)
  ],
  declarations: [MigrationPage]
})
export class MigrationPageModule {}
