/** What an upload carries; "SelfieAlive" is the liveness selfie with a video and annotations. */
export enum IdentificationUploadMode {
  Document = 'Document',
  Selfie = 'Selfie',
  SelfieAlive = 'SelfieAlive',
}
