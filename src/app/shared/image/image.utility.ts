import { Injectable } from '@angular/core';
import { base64ToBlob } from './base64-to-blob';

/** The bounds a picture is scaled into before it is sent. */
const RESIZE_BOUND = 1024;

export interface FittedSize {
  width: number;
  height: number;
}

/** Failed reading or decoding a picked file, so that a caller can tell the customer instead of waiting. */
export class UnreadableImageError extends Error {
  override readonly name = 'UnreadableImageError';
}

/** Turns a picked picture into the base64 text the backend takes, and back into binary data. */
@Injectable({ providedIn: 'root' })
export class ImageUtility {
  /** Clears the current choice first, so that picking the same file again reports a change again. */
  showImagePicker(fileInput: HTMLInputElement | null | undefined): void {
    if (!fileInput) {
      return;
    }
    fileInput.value = '';
    fileInput.click();
  }

  isSupportedMimeType(file: Blob): boolean {
    return file.type.startsWith('image/');
  }

  /** The file's content as base64 text without its data-address header; scaled into 1024 × 1024 when asked. */
  async fileToBase64(file: Blob, resize: boolean): Promise<string> {
    const dataUrl = await readAsDataUrl(file);
    const content = resize ? await this.resizeImage(dataUrl, RESIZE_BOUND, RESIZE_BOUND) : dataUrl;
    return withoutHeader(content);
  }

  base64ToBlob(base64: string, contentType = 'image/jpeg', sliceSize = 512): Blob {
    return base64ToBlob(base64, contentType, sliceSize);
  }

  /** The picture scaled to touch the box, as a PNG data address. */
  resizeImage(dataUrl: string, maxWidth: number, maxHeight: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const { width, height } = this.calculateAspectRatioFit(image.width, image.height, maxWidth, maxHeight);
        const canvas = document.createElement('canvas');
        // The canvas cuts fractions of a pixel off.
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context || canvas.width === 0 || canvas.height === 0) {
          reject(new UnreadableImageError('The picture could not be drawn'));
          return;
        }
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        resolve(canvas.toDataURL());
      };
      image.onerror = () => reject(new UnreadableImageError('The picture could not be decoded'));
      image.src = dataUrl;
    });
  }

  /** Keeps the aspect ratio; a picture smaller than the box is enlarged as well. */
  calculateAspectRatioFit(width: number, height: number, maxWidth: number, maxHeight: number): FittedSize {
    const ratio = Math.min(maxWidth / width, maxHeight / height);
    return { width: width * ratio, height: height * ratio };
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new UnreadableImageError('The file could not be read'));
    reader.onerror = () => reject(new UnreadableImageError('The file could not be read'));
    reader.onabort = () => reject(new UnreadableImageError('Reading the file was stopped'));
    reader.readAsDataURL(file);
  });
}

function withoutHeader(dataUrl: string): string {
  if (!dataUrl.startsWith('data:image')) {
    return dataUrl;
  }
  const marker = ';base64,';
  const start = dataUrl.lastIndexOf(marker);
  return start < 0 ? dataUrl : dataUrl.slice(start + marker.length);
}
