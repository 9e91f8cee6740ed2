import type { MediaUnavailability, ReportsMediaUnavailability } from '../../services/entropy/sources/media-unavailability'

/** The sentence of each input that collects nothing, camera first: missing on this device, or refused. */
const TEXTS: Record<'camera' | 'microphone', Record<MediaUnavailability, string>> = {
  camera: { missing: 'secret-generate.no-camera_text', refused: 'secret-generate.camera-refused_text' },
  microphone: { missing: 'secret-generate.no-microphone_text', refused: 'secret-generate.microphone-refused_text' }
}

function unavailabilityOf(source: unknown): MediaUnavailability | undefined {
  return (source as Partial<ReportsMediaUnavailability> | undefined)?.unavailable
}

/** The translation keys of what the screen tells about the camera and the microphone; none while both run. */
export function unavailableMediaTexts(camera: unknown, microphone: unknown): string[] {
  const texts: string[] = []
  const cameraState = unavailabilityOf(camera)
  const microphoneState = unavailabilityOf(microphone)
  if (cameraState !== undefined) texts.push(TEXTS.camera[cameraState])
  if (microphoneState !== undefined) texts.push(TEXTS.microphone[microphoneState])
  return texts
}
