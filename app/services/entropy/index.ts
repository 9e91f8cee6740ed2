export { CalculatorEntropySource } from './calculator-source'
export type { EntropySource, EntropyUpdate } from './entropy-source'
export { ENTROPY_SIZE, EntropyService } from './entropy.service'
export {
  AudioServiceFactory,
  CameraFactory,
  CameraFactoryDepHolder,
  DeviceMotionPlugin,
  ENTROPY_PROVIDERS,
  GyroscopeServiceFactory
} from './factories/entropy-source.factories'
export type { CameraPreview } from './plugins/camera-preview'
export type { Acceleration, DeviceMotion } from './plugins/device-motion'
export { doubledBuffer, doubledFoldedBuffer, float32Buffer, foldToByte } from './sample-buffers'
export { getRandomIntInclusive, secureRandomBytes } from './secure-random'
export { AudioBrowserService } from './sources/audio-browser.service'
export { AudioNativeService } from './sources/audio-native.service'
export { CameraBrowserService } from './sources/camera-browser.service'
export type { CameraEntropySource } from './sources/camera-entropy-source'
export { CameraNativeService } from './sources/camera-native.service'
export { DummyEntropyService } from './sources/dummy-entropy.service'
export { GyroscopeNativeService } from './sources/gyroscope-native.service'
export { entropyWorker, startBrowserEntropyWorkers, type EntropyWorker } from './workers/entropy-worker'
