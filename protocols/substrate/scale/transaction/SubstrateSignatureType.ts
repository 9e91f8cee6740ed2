export enum SubstrateSignatureType {
  Ed25519 = 0,
  Sr25519 = 1,
  Ecdsa = 2
}

/** Signature sizes in bits (the ECDSA signature is r ‖ s ‖ recovery id). */
export const SUBSTRATE_SIGNATURE_SIZE: Record<SubstrateSignatureType, number> = {
  [SubstrateSignatureType.Ed25519]: 512,
  [SubstrateSignatureType.Sr25519]: 512,
  [SubstrateSignatureType.Ecdsa]: 520
}
