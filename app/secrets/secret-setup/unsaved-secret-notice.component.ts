import { Component, inject } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { TranslatePipe } from '@ngx-translate/core'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService } from '../../shell/navigation/navigation.service'

/**
 * Drawn by a screen of the secret creation in place of its content when it holds no secret: the new secret travels in
 * the navigation state only, which a reload of the app drops, and nothing of it was saved. Leads back to the start.
 */
@Component({
  selector: 'kelvra-unsaved-secret-notice',
  standalone: true,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="unsaved-secret" role="alert" data-testid="unsaved-secret">
      <p>{{ 'secret-setup.unsaved-secret_text' | translate }}</p>
      <ion-button shape="round" (click)="startAgain()">{{ 'secret-setup.start-again_label' | translate }}</ion-button>
    </div>
  `,
  styles: [
    `
      .unsaved-secret {
        display: flex;
        flex-direction: column;
        align-items: center;
        text-align: center;
        gap: 8px;
        padding: 24px 0;
      }
    `
  ]
})
export class UnsavedSecretNoticeComponent {
  private readonly navigationService = inject(NavigationService)

  public startAgain(): void {
    this.navigationService.route('/secret-setup', true).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
