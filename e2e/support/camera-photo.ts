import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * A 4000 × 3000 JPEG as cameras take them, drawn in the page: noise keeps the file above the 2 MB from which
 * pictures are scaled down.
 */
export async function cameraPhoto(page: Page): Promise<Buffer> {
  const photo = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(4000, 3000);
    const words = new Uint32Array(pixels.data.buffer);
    for (let index = 0; index < words.length; index++) words[index] = (Math.random() * 0xffffff) | 0xff000000;
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    const reader = new FileReader();
    return await new Promise((resolve) => { reader.onload = () => resolve(reader.result); reader.readAsDataURL(blob); });
  })()`)) as string;
  return Buffer.from(photo.split(',')[1]!, 'base64');
}

/** The width and height written in a PNG's header; the picture as base64, with or without its data-URL head. */
export function pngSize(picture: string): [number, number] {
  const bytes = Buffer.from(picture.replace(/^data:[^,]*,/, ''), 'base64');
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG', 'the picture is no PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}
