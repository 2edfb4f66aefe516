/** The side or kind of one captured image, numbered as the capture plugin numbers them. */
export enum CaptureType {
  VD_OBVERSE_WITHOUT_FLASH = 0,
  VD_OBVERSE_WITH_FLASH = 1,
  VD_REVERSE_WITHOUT_FLASH = 2,
  VD_REVERSE_WITH_FLASH = 3,
  VD_PASSPORT_OBVERSE_WITHOUT_FLASH = 4,
  SELFIE = 5,
}
