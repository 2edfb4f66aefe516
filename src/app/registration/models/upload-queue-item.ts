import type { CaptureType } from './capture-type';

/** One uploaded image (a document side or the selfie) and how far its upload has come. */
export interface UploadQueueItem {
  captureType: CaptureType;
  /** Object URLs of what was sent, for showing it again; video and annotations only for a liveness selfie. */
  image: string;
  video?: string;
  annotations?: string;
  isUploading: boolean;
  isProcessing: boolean;
  /** 0 to 100. */
  uploadProgress: number;
  errors?: Record<string, string>;
  hasError: boolean;
  isCompleted: boolean;
}
