import { bridgePlugin } from '@kelvra/client/ui/platform'

/** The app-wide (window) event by which the audio-input plugin delivers each block of microphone samples. */
export const AUDIO_INPUT_EVENT = 'audioinput'

/** The audio-input plugin (registered as "AudioInput"): capture starts with blocks of `bufferSize` samples. */
export interface AudioInputPlugin {
  start(options: { bufferSize: number }): Promise<unknown> | unknown
  stop(): Promise<unknown> | unknown
}

/** The event of one block: its samples as numbers. */
export interface AudioInputEvent extends Event {
  data?: ArrayLike<number>
}

export function audioInputPlugin(): AudioInputPlugin {
  return bridgePlugin<AudioInputPlugin>('AudioInput')
}
