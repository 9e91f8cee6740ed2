import { NgModule } from '@angular/core'
import { GridInputModule } from '@kelvra/client/ui/grid-input/grid-input.module'
import { addIcons } from 'ionicons'
import { arrowForward, trashOutline } from 'ionicons/icons'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretGenerateCoinFlipPageRoutingModule } from './secret-generate-coin-flip-routing.module'
import { SecretGenerateCoinFlipPage } from './secret-generate-coin-flip.page'

addIcons({ arrowForward, trashOutline })

@NgModule({
  imports: [ComponentsModule, GridInputModule, SecretGenerateCoinFlipPageRoutingModule],
  declarations: [SecretGenerateCoinFlipPage]
})
export class SecretGenerateCoinFlipPageModule {}
