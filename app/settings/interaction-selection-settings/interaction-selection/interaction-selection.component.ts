import { Component, OnInit } from '@angular/core'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { InteractionService } from '../../../services/interaction'
import { InteractionChoice, StoredSettingKey, VaultStorageService } from '../../../services/storage'
import { INTERACTION_CHOICE_ENTRIES, shownInteractionChoice } from './interaction-choices'

/** The list of the three ways results reach the companion wallet; a pick is stored at once. */
@Component({
  selector: 'kelvra-interaction-selection',
  templateUrl: './interaction-selection.component.html',
  styleUrls: ['./interaction-selection.component.scss'],
  standalone: false
})
export class InteractionSelectionComponent implements OnInit {
  public readonly entries = INTERACTION_CHOICE_ENTRIES
  public selectedType: InteractionChoice | undefined

  constructor(
    private readonly storageService: VaultStorageService,
    private readonly interactionService: InteractionService
  ) {}

  public ngOnInit(): void {
    this.storageService
      .get(StoredSettingKey.INTERACTION_TYPE)
      .then((stored) => {
        // A pick made while the read was under way wins.
        this.selectedType ??= shownInteractionChoice(stored)
      })
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }

  public pick(choice: InteractionChoice): void {
    this.selectedType = choice
    this.interactionService.changeInteractionType(choice)
  }
}
