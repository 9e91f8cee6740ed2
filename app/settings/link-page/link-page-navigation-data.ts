/** The navigation state of the link screen. */
export interface LinkPageNavigationData {
  /** Shown as the screen's title, as it is. */
  title: string
  /** A web or e-mail address. */
  link: string
  description: string
  /** Completes the QR caption "Scan this QR code with an online device to …". */
  urlDescription: string
}
