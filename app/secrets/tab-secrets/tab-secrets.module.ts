import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { CurrencySymbolModule } from '@kelvra/client/ui/currency-symbol/currency-symbol.module'
import { ComponentsModule } from '../../shell/components/components.module'
import { PipesModule } from '../../shell/pipes/pipes.module'
import { SecretFilterPipe } from './secret-filter.pipe'
import { SecretItemComponent } from './secret-item.component'
import { TabSecretPopoverComponent } from './tab-secret-popover.component'
import { TabSecretsPage } from './tab-secrets.page'

const routes: Routes = [{ path: '', component: TabSecretsPage }]

@NgModule({
  imports: [ComponentsModule, PipesModule, CurrencySymbolModule, RouterModule.forChild(routes)],
  declarations: [TabSecretsPage, SecretItemComponent, TabSecretPopoverComponent, SecretFilterPipe]
})
export class TabSecretsPageModule {}
