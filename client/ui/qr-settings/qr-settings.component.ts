/*
 * Passes the changes of the settings controls straight to the shared serializer service. The
 * component keeps no copy of the values, so whatever else changes the service is what the view
 * shows too.
 */
import { Component, inject } from '@angular/core'
import { SerializerService } from '@kelvra/client/transport'
import { addIcons } from 'ionicons'
import { add } from 'ionicons/icons'
import { logger } from '@kelvra/rirarer-core/utils/logger'

/**
 * The names double as property keys of the service, so they must match its numeric settings
 * exactly.
 */
type ChunkSetting = 'displayTimePerChunk' | 'singleChunkSize' | 'multiChunkSize'

/** Edits the four settings that shape answers: the serializer version, the page time and the two part sizes. */
@Component({
  selector: 'kelvra-qr-settings',
  templateUrl: './qr-settings.component.html',
  styleUrls: ['./qr-settings.component.scss'],
  standalone: false
})
export class QrSettingsComponent {
  public readonly serializerService = inject(SerializerService)

  constructor() {
    addIcons({ add })
  }

  public onToggleChange(event: Event): void {
    this.serializerService.useV3 = Boolean((event as CustomEvent<{ checked: boolean }>).detail.checked)
  }

  /**
   * Expects a range with one knob, whose value is a number; the object of a two-knob range would
   * become NaN.
   */
  public onRangeChange(event: Event, name: ChunkSetting): void {
    this.serializerService[name] = Number((event as CustomEvent<{ value: unknown }>).detail.value)
  }

  public resetSettings(): void {
    this.serializerService
      .resetSettings()
      .catch((error: unknown) => logger.error('[QrSettingsComponent] could not reset the settings', error))
  }
}
