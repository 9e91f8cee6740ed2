/** A loading indicator on screen. */
export interface LoaderHandle {
  dismiss(): Promise<unknown>
}

/** An alert as the secret store shows it: texts (or translation keys) and buttons, presented at once. */
export interface SecretAlert {
  header: string
  message: string
  buttons: { text: string; role: 'cancel' }[]
  backdropDismiss: boolean
}

/** What the secret store needs of the screens: alerts, a loading indicator, the way back to the secrets tab and to the start. */
export interface SecretsUi {
  presentAlert(alert: SecretAlert): Promise<unknown>
  presentLoader(message: string): Promise<LoaderHandle>
  routeToSecretsTab(replaceUrl: boolean): Promise<unknown>
  /** Starts the app afresh at its first screen, after another tab reset the vault; nothing where absent. */
  returnToStart?(): Promise<unknown>
}
