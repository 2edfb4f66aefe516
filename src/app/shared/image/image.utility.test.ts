/*
 * Checks the scaling, the type check, the base64 conversion both ways and the opening of the file
 * chooser. The failure tests put small stubs in place of the browser's `FileReader` or `Image`,
 * whose error handler fires by itself, so the rejection needs no broken file.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ImageUtility, UnreadableImageError } from './image.utility';

const util = (): ImageUtility => TestBed.inject(ImageUtility);

describe('ImageUtility', () => {
  // Whole pixels, as the canvas draws them: it cuts the fraction off.
  it.each([
    { source: [4000, 3000], drawn: [1024, 768] },
    { source: [3000, 4000], drawn: [768, 1024] },
    { source: [600, 400], drawn: [1024, 682] },
    { source: [1024, 1024], drawn: [1024, 1024] },
  ])('fits $source.0 × $source.1 into 1024 × 1024, drawn $drawn.0 × $drawn.1', ({ source, drawn }) => {
    // For 600 × 400 the smaller ratio is 1024 / 600, about 1.707, which gives a height of 682.67,
    // cut to 682.
    const { width, height } = util().calculateAspectRatioFit(source[0]!, source[1]!, 1024, 1024);
    expect([Math.trunc(width), Math.trunc(height)]).toEqual(drawn);
    // Compares the uncut sizes, as 1024 / 682 would already miss 1.5 at this precision.
    expect(width / height).toBeCloseTo(source[0]! / source[1]!, 10);
  });

  it.each([
    { type: 'image/png', supported: true },
    { type: 'image/heic', supported: true },
    { type: 'application/pdf', supported: false },
    { type: '', supported: false },
  ])('a file of type "$type" is supported: $supported', ({ type, supported }) => {
    expect(util().isSupportedMimeType(new Blob(['x'], { type }))).toBe(supported);
  });

  it('gives a picture without resizing as its base64 content, without the data-address header', async () => {
    const picture = new Blob(['png bytes'], { type: 'image/png' });
    await expect(util().fileToBase64(picture, false)).resolves.toBe(btoa('png bytes'));
  });

  it('fails on a file that cannot be read instead of never answering', async () => {
    vi.stubGlobal(
      'FileReader',
      class {
        onerror?: () => void;
        readAsDataURL(): void {
          // Reports in a microtask, after `readAsDataURL` has returned, much as a real reader
          // answers later.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    await expect(util().fileToBase64(new Blob(['x'], { type: 'image/png' }), false)).rejects.toBeInstanceOf(
      UnreadableImageError,
    );
  });

  it('fails on a picture that cannot be decoded instead of never answering', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror?: () => void;
        /**
         * Setting `src` is what starts a real image loading, so the stub fails from the setter.
         */
        set src(_address: string) {
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    await expect(util().fileToBase64(new Blob(['not a picture'], { type: 'image/jpeg' }), true)).rejects.toBeInstanceOf(
      UnreadableImageError,
    );
  });

  it('turns base64 text back into binary data of the given type, slice by slice', async () => {
    const text = 'x'.repeat(1300);
    // 1300 characters make slices of 512, 512 and 276, so a shorter last slice is covered too;
    // `undefined` brings in the default type.
    const blob = util().base64ToBlob(btoa(text), undefined, 512);
    expect(blob.type).toBe('image/jpeg');
    expect(await blob.text()).toBe(text);
  });

  it('clears the file choice before opening the chooser, so the same file counts again', () => {
    const fileInput = document.createElement('input');
    fileInput.type = 'file';
    const click = vi.spyOn(fileInput, 'click').mockImplementation(() => undefined);
    // Watches the setter, because an input without a choice reads as empty before and after.
    const cleared = vi.spyOn(fileInput, 'value', 'set');

    util().showImagePicker(fileInput);
    util().showImagePicker(undefined);

    expect(cleared).toHaveBeenCalledWith('');
    // Once for two calls: the one without an element must return quietly.
    expect(click).toHaveBeenCalledOnce();
  });
});
