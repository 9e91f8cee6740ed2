import type { EntropySource } from '../entropy-source'

/** The operations that both camera sources offer to the generation page besides those of every source. */
export interface CameraEntropySource extends EntropySource {
  /** The element that shows the camera stream; the browser source needs it before `start()`. */
  setVideoElement(element: HTMLVideoElement): void
  /** Tag names of the elements to make transparent while the phone preview shows behind the web view. */
  setTransparentElementsByTags(...tags: string[]): void
  viewWillEnter(): void
  viewWillLeave(): void
}

/** Milliseconds between two phone captures; the browser takes a frame every fifth of it. */
export const VIDEO_FREQUENCY = 2000
