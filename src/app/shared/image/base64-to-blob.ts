/** Binary data of the given type from base64 text, decoded a slice at a time; the type is only a label. */
export function base64ToBlob(base64: string, contentType = 'image/jpeg', sliceSize = 512): Blob {
  const characters = atob(base64);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < characters.length; offset += sliceSize) {
    const slice = characters.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(slice.length);
    for (let index = 0; index < slice.length; index++) {
      bytes[index] = slice.charCodeAt(index);
    }
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}
