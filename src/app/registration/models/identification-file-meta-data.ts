import type { IdentificationUploadMode } from './identification-upload-mode';

/** What an upload says about its image; a selfie's holds the mode alone. */
export interface IdentificationFileMetaData {
  mode: IdentificationUploadMode;
  /** "Front", "Back" and so on, by the capture type of the side. */
  documentMode?: string;
  /** The document type code. */
  documentType?: string;
}

/** One image to upload with what belongs to it. */
export interface IdentificationUpload {
  iccid: string;
  file: Blob;
  video?: Blob;
  annotations?: Blob;
  fileMetaData: IdentificationFileMetaData;
}
