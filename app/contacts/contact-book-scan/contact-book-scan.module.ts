/*
 * Makes the scan page the module's default route and, through `QrCameraModule`, gives its template
 * the camera parts that the shared components do not cover.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { QrCameraModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { ContactBookScanPage } from './contact-book-scan.page'

const routes: Routes = [{ path: '', component: ContactBookScanPage }]

@NgModule({
  imports: [ComponentsModule, QrCameraModule, RouterModule.forChild(routes)],
  declarations: [ContactBookScanPage]
})
export class ContactBookScanPageModule {}
