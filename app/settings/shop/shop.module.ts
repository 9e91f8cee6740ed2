import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { ShopPage } from './shop.page'

const routes: Routes = [{ path: '', component: ShopPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ShopPage]
})
export class ShopPageModule {}
