/*
 * Joins the dice page with its route, the shared components and the grid input, and registers the
 * icons when the module is imported.
 */
import { NgModule } from '@angular/core'
import { GridInputModule } from '@kelvra/client/ui/grid-input/grid-input.module'
import { addIcons } from 'ionicons'
import { arrowForward, optionsOutline, trashOutline } from 'ionicons/icons'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretGenerateDicePageRoutingModule } from './secret-generate-dice-routing.module'
import { SecretGenerateDicePage } from './secret-generate-dice.page'

// Import time comes before the first render, so the names are known by then.
addIcons({ arrowForward, optionsOutline, trashOutline })

@NgModule({
  imports: [ComponentsModule, GridInputModule, SecretGenerateDicePageRoutingModule],
  declarations: [SecretGenerateDicePage]
})
export class SecretGenerateDicePageModule {}
