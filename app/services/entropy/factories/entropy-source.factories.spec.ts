/*
 * Feeds the real provider list to Angular's injector, once with a platform that reports itself as
 * hybrid and once without, and checks which class answers for each phone role. Platform,
 * permissions and plugins are plain objects, so the choice made by the factories is tested without
 * a device.
 */
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import { PermissionsService } from '@kelvra/client/ui/permissions'
import { describe, expect, it } from 'vitest'
import { CameraPreviewPlugin } from '../../../shell/plugins/plugin-tokens'
import { AudioBrowserService } from '../sources/audio-browser.service'
import { AudioNativeService } from '../sources/audio-native.service'
import { CameraBrowserService } from '../sources/camera-browser.service'
import { CameraNativeService } from '../sources/camera-native.service'
import { DummyEntropyService } from '../sources/dummy-entropy.service'
import { GyroscopeNativeService } from '../sources/gyroscope-native.service'
import { entropyWorker, type EntropyWorkerName } from '../workers/entropy-worker'
import { DeviceMotionPlugin, ENTROPY_PROVIDERS } from './entropy-source.factories'

// The test environment has no dedicated workers: the sources get stand-ins from the app-wide worker table.
const names: EntropyWorkerName[] = ['audio-browser', 'camera-browser', 'audio-native', 'camera-native', 'gyroscope-native']
// Runs while the module loads, so the do-nothing workers are registered before a test creates the
// first source.
for (const name of names) entropyWorker(name, () => ({ onmessage: null, postMessage: () => undefined }))

describe('the entropy source factories', () => {
  it.each([
    ['a phone build', true, [CameraNativeService, AudioNativeService, GyroscopeNativeService]],
    ['the browser build', false, [CameraBrowserService, AudioBrowserService, DummyEntropyService]]
  ])('serve %s under the roles of the phone classes, one instance each', (_build, native, expected) => {
    // Only native differs between the rows: the fake platform answers true for 'hybrid' in the
    // phone row and false to every question in the browser row.
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { is: (name: string) => native && name === 'hybrid', ready: async () => 'dom' } },
        { provide: PermissionsService, useValue: {} },
        { provide: CameraPreviewPlugin, useValue: {} },
        { provide: DeviceMotionPlugin, useValue: { watchAcceleration: () => undefined } },
        ...ENTROPY_PROVIDERS
      ]
    })

    const roles = [CameraNativeService, AudioNativeService, GyroscopeNativeService] as const
    // The phone class is the lookup key even in the browser row, where the object returned belongs
    // to another class; it is matched with expected by position.
    const served = roles.map((role) => TestBed.inject(role as never) as object)
    served.forEach((source, i) => expect(source).toBeInstanceOf(expected[i]))
    expect(roles.map((role) => TestBed.inject(role as never))).toStrictEqual(served)
  })
})
