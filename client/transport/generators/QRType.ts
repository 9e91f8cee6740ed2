/** The output forms of an answer; the values are what the type selector shows. */
export enum QRType {
  V2 = 'QR Code V2',
  V3 = 'QR Code V3',
  BC_UR = 'BC UR',
  XPUB = 'xPub',
  OUTPUT_DESCRIPTOR = 'Output Descriptor',
  METAMASK = 'MetaMask'
}
