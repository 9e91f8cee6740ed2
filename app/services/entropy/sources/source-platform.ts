import type { PermissionStatus } from '@kelvra/client/ui/permissions'

/** The part of the platform service that the phone sources wait for. */
export interface PlatformReady {
  ready(): Promise<unknown>
}

/** The permission checks that the phone microphone and camera run under. */
export interface EntropyPermissions {
  hasMicrophonePermission(): Promise<PermissionStatus>
  hasCameraPermission(): Promise<PermissionStatus>
}

export function isGranted(status: PermissionStatus): boolean {
  return (status as string) === 'GRANTED'
}

/** The text of a plugin failure: plugins reject with error objects or with bare texts. */
export function failureMessage(error: unknown): string | undefined {
  if (typeof error === 'string') return error
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }

  return undefined
}
