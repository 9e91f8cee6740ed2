import { Inject, Injectable, InjectionToken, RendererFactory2, type Provider } from '@angular/core'
import { PermissionsService } from '@kelvra/client/ui/permissions'
import { Platform } from '@ionic/angular/platform'
import { hasNativeBridge } from '../../../shell/factories/native-bridge'
import { CameraPreviewPlugin } from '../../../shell/plugins/plugin-tokens'
import { EntropyService } from '../entropy.service'
import type { CameraPreview } from '../plugins/camera-preview'
import { bridgeDeviceMotion, type DeviceMotion } from '../plugins/device-motion'
import { AudioBrowserService } from '../sources/audio-browser.service'
import { AudioNativeService } from '../sources/audio-native.service'
import { CameraBrowserService } from '../sources/camera-browser.service'
import { CameraNativeService } from '../sources/camera-native.service'
import { DummyEntropyService } from '../sources/dummy-entropy.service'
import { GyroscopeNativeService } from '../sources/gyroscope-native.service'

/** The device-motion plugin of the native bridge. */
export const DeviceMotionPlugin = new InjectionToken<DeviceMotion>('DeviceMotionPlugin', {
  providedIn: 'root',
  factory: () => bridgeDeviceMotion()
})

/** Hands the platform, the renderer factory, the permissions service and the camera-preview plugin to `CameraFactory`. */
@Injectable({ providedIn: 'root' })
export class CameraFactoryDepHolder {
  constructor(
    public readonly platform: Platform,
    public readonly rendererFactory: RendererFactory2,
    public readonly permissionsService: PermissionsService,
    @Inject(CameraPreviewPlugin) public readonly cameraPreview: CameraPreview
  ) {}
}

// Each factory serves the role of the phone class: consumers ask for the phone class and receive, in the browser, the
// browser class, which offers the same operations.

export function CameraFactory(holder: CameraFactoryDepHolder): CameraNativeService | CameraBrowserService {
  return hasNativeBridge(holder.platform)
    ? new CameraNativeService(holder.platform, holder.rendererFactory, holder.permissionsService, holder.cameraPreview)
    : new CameraBrowserService()
}

export function AudioServiceFactory(platform: Platform, permissionsService: PermissionsService): AudioNativeService | AudioBrowserService {
  return hasNativeBridge(platform) ? new AudioNativeService(platform, permissionsService) : new AudioBrowserService()
}

export function GyroscopeServiceFactory(platform: Platform, deviceMotion: DeviceMotion): GyroscopeNativeService | DummyEntropyService {
  return hasNativeBridge(platform) ? new GyroscopeNativeService(platform, deviceMotion) : new DummyEntropyService()
}

/** The app-wide entropy service and the three device sources, for the root module's providers. */
export const ENTROPY_PROVIDERS: Provider[] = [
  { provide: EntropyService, useFactory: () => new EntropyService() },
  { provide: CameraNativeService, useFactory: CameraFactory, deps: [CameraFactoryDepHolder] },
  { provide: AudioNativeService, useFactory: AudioServiceFactory, deps: [Platform, PermissionsService] },
  { provide: GyroscopeNativeService, useFactory: GyroscopeServiceFactory, deps: [Platform, DeviceMotionPlugin] }
]
