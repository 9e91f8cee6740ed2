/**
 * Pairs a signature's text with the form it takes.
 */
export type SignatureFormat = 'encoded' | 'hex'

export interface Signature {
  value: string
  format: SignatureFormat
}
