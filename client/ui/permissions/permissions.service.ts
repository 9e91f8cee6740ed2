/*
 * Tells whether the camera and microphone may be used and asks for them through the device plugin.
 * Raw plugin texts pass through getPermissionStatus, which maps them to PermissionStatus values. A
 * user's wish runs through userRequestsPermissions, which checks the wanted kinds and then either
 * starts the system request or offers the settings. No status is kept here, so hasCameraPermission
 * and hasMicrophonePermission ask the plugin on each call.
 */
import { Injectable, inject } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { UiEventElementsService } from '../ui-event/ui-event-elements.service'
import { DevicePermissionsPlugin } from './permissions-plugin'

export enum PermissionStatus {
  /** given, also when given only while the app is in use */
  GRANTED = 'GRANTED',
  NOT_REQUESTED = 'NOT_REQUESTED',
  /** denied for good or restricted by the device: the app may not ask again */
  DENIED_ALWAYS = 'DENIED_ALWAYS',
  /** denied, but the app may ask again */
  DENIED = 'DENIED',
  UNKNOWN = 'UNKNOWN'
}

export enum PermissionsKind {
  CAMERA = 'CAMERA',
  MICROPHONE = 'MICROPHONE'
}

/** Reads and requests the camera and microphone permissions with the rules of each platform. */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly platform = inject(Platform)
  private readonly diagnostic = inject(DevicePermissionsPlugin)
  private readonly uiEventElementsService = inject(UiEventElementsService)

  public async hasCameraPermission(): Promise<PermissionStatus> {
    return this.getPermissionStatus(await this.diagnostic.getCameraAuthorizationStatus(false))
  }

  public async hasMicrophonePermission(): Promise<PermissionStatus> {
    return this.getPermissionStatus(await this.diagnostic.getMicrophoneAuthorizationStatus())
  }

  /**
   * The outcome is not returned; a caller that needs it has to read the status afterwards.
   */
  public async requestPermissions(kinds: PermissionsKind[]): Promise<void> {
    if (this.isAndroid()) {
      const permissions: string[] = []
      if (kinds.includes(PermissionsKind.CAMERA)) permissions.push(this.diagnostic.permission.CAMERA)
      if (kinds.includes(PermissionsKind.MICROPHONE)) permissions.push(this.diagnostic.permission.RECORD_AUDIO)
      // Android gets one request that holds all wanted names, so the order of kinds has no effect.
      await this.diagnostic.requestRuntimePermissions(permissions)
    } else if (this.isIos()) {
      // The two requests run one after the other: the microphone is asked for once the camera
      // request has resolved, and not at all if that one rejects.
      if (kinds.includes(PermissionsKind.CAMERA)) await this.diagnostic.requestCameraAuthorization(false)
      if (kinds.includes(PermissionsKind.MICROPHONE)) await this.diagnostic.requestMicrophoneAuthorization()
    } else {
      logger.warn('requesting permission in browser')
    }
  }

  /** The user asked to grant the permissions: ask the system while it may still ask, else offer the device settings. */
  public async userRequestsPermissions(kinds: PermissionsKind[]): Promise<void> {
    let canAsk = false
    for (const kind of kinds) {
      // One kind that may still be asked for is enough: on Android, a DENIED camera and a
      // DENIED_ALWAYS microphone lead to a request for both.
      if (await this.canAskForPermission(kind)) canAsk = true
    }
    if (canAsk) {
      await this.requestPermissions(kinds)
    } else {
      // The settings open only when the alert runs this callback, so a failure there cannot reach
      // the awaiting caller and is logged instead.
      await this.uiEventElementsService.showOpenSettingsAlert(() => {
        this.diagnostic
          .switchToSettings()
          .catch((error: unknown) => logger.error('[PermissionsService] could not open the settings', error))
      })
    }
  }

  public async canAskForPermission(kind: PermissionsKind): Promise<boolean> {
    if (this.isAndroid()) {
      const status = kind === PermissionsKind.CAMERA ? await this.hasCameraPermission() : await this.hasMicrophonePermission()
      return status !== PermissionStatus.DENIED_ALWAYS
    }
    if (this.isIos()) {
      const status = kind === PermissionsKind.CAMERA ? await this.hasCameraPermission() : await this.hasMicrophonePermission()
      return status !== PermissionStatus.DENIED
    }
    // In a browser no status is read; true leads userRequestsPermissions to the logged warning
    // rather than to the settings alert.
    return true
  }

  /**
   * The first match wins, and a raw text that fits none of the three groups, even an unfamiliar
   * one, ends as DENIED.
   */
  public getPermissionStatus(raw: string): PermissionStatus {
    if (this.isGranted(raw)) return PermissionStatus.GRANTED
    if (this.isNotRequested(raw)) return PermissionStatus.NOT_REQUESTED
    if (this.isDeniedAlways(raw)) return PermissionStatus.DENIED_ALWAYS
    return PermissionStatus.DENIED
  }

  public isGranted(raw: string): boolean {
    const statuses = this.diagnostic.permissionStatus
    return raw === statuses.GRANTED || raw === statuses.GRANTED_WHEN_IN_USE
  }

  public isNotRequested(raw: string): boolean {
    return raw === this.diagnostic.permissionStatus.NOT_REQUESTED
  }

  public isDeniedAlways(raw: string): boolean {
    const statuses = this.diagnostic.permissionStatus
    return raw === statuses.DENIED_ALWAYS || raw === statuses.RESTRICTED
  }

  /**
   * Mirrors the last fallback of getPermissionStatus, so a new status group has to be added in
   * both places.
   */
  public isDenied(raw: string): boolean {
    return !this.isGranted(raw) && !this.isNotRequested(raw) && !this.isDeniedAlways(raw)
  }

  // The platform rules apply to the phone builds only; a mobile browser is a browser.
  private isAndroid(): boolean {
    return this.platform.is('hybrid') && this.platform.is('android')
  }

  private isIos(): boolean {
    return this.platform.is('hybrid') && this.platform.is('ios')
  }
}
