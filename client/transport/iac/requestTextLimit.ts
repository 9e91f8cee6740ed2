/**
 * The longest text any reading road takes on, in characters. The largest real requests (a PSBT of 50 inputs with
 * their previous transactions, a Tezos batch at the protocol's 32 KiB operation limit) stay below 100 000 characters
 * in every encoding; a text far longer is refused before it is decoded, which would otherwise hold the app for seconds.
 */
export const MAX_REQUEST_TEXT_LENGTH = 512 * 1024

/** Whether the text is within the length any reader takes on. */
export function isWithinRequestTextLimit(text: string): boolean {
  return typeof text === 'string' && text.length <= MAX_REQUEST_TEXT_LENGTH
}
