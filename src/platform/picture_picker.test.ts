/*
 * Checks picture picking at three levels: the pure sizing and naming functions, the browser
 * picker, and the fake that other tests can use. The browser tests replace the file input's click,
 * the image decoder and the canvas, so no real chooser or image data is involved. A test puts its
 * files in `chosen` before calling the picker, then reads what happened from `inputs`, `drawn` and
 * `encodedAs`, which are emptied before each test.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakePicturePicker,
  PICTURE_UNREADABLE,
  PictureError,
  fittedSize,
  pictureFileName,
  picturePicker,
  setPicturePickerForTests,
  testPicture,
} from './picture_picker';

describe('the size a picture is scaled to', () => {
  // The tighter bound decides: 1600x4000 within 1600x1600 is scaled by 0.4, the height's factor,
  // giving 640x1600. 5000x1 at a width of 1000 would leave a height of 0.2, so a side is held at 1
  // at least.
  it.each([
    [4000, 3000, { maxWidth: 1200 }, { width: 1200, height: 900 }],
    [800, 600, { maxWidth: 1200 }, { width: 800, height: 600 }],
    [1600, 4000, { maxWidth: 1600, maxHeight: 1600 }, { width: 640, height: 1600 }],
    [4000, 3000, { maxWidth: 1600, maxHeight: 1600 }, { width: 1600, height: 1200 }],
    [5000, 1, { maxWidth: 1000 }, { width: 1000, height: 1 }],
  ])('%ix%i within %j is %j', (width, height, bounds, expected) => {
    expect(fittedSize(width, height, bounds)).toEqual(expected);
  });
});

describe('the name a picture is sent under', () => {
  // The extension follows the encoded type, not the old name, and only the part after the last dot
  // is replaced. A leading dot starts a name rather than an extension, so `.hidden` keeps its text
  // and gains `.jpg`.
  it.each([
    ['IMG_2031.HEIC', 'image/jpeg', 'IMG_2031.jpg'],
    ['logo.png', 'image/png', 'logo.png'],
    ['cup.final.webp', 'image/webp', 'cup.final.webp'],
    ['file:///storage/emulated/0/DCIM/photo', 'image/jpeg', 'photo.jpg'],
    ['', 'image/png', 'picture.png'],
    ['.hidden', 'image/jpeg', '.hidden.jpg'],
  ])('%j as %s is %s', (name, type, expected) => {
    expect(pictureFileName(name, type)).toBe(expected);
  });
});

describe('the browser picker', () => {
  let chosen: File[] | 'cancel';
  let inputs: HTMLInputElement[];
  let drawn: { width: number; height: number }[];
  let encodedAs: [string | undefined, number | undefined][];

  beforeEach(() => {
    chosen = [];
    inputs = [];
    drawn = [];
    encodedAs = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
      // Answers after `click()` has returned, as a real chooser does, so listeners added just
      // after the click still hear the event.
      queueMicrotask(() => {
        if (chosen === 'cancel') {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        // An own property hides the prototype's `files` accessor, which would not accept a plain
        // array.
        Object.defineProperty(this, 'files', { value: chosen, configurable: true });
        this.dispatchEvent(new Event('change'));
      });
    });
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (file: File) => {
        // Looked up by the File object itself, so a file not made by `picture` fails to decode
        // whatever its name or type.
        const size = sizes.get(file);
        if (size === undefined) throw new DOMException('The source image cannot be decoded.');
        return { ...size, close: () => {} };
      }),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      // The size is taken when the context is requested, so `drawn` shows the target size only if
      // the canvas was sized before that.
      const { width, height } = this;
      return {
        fillRect: () => {},
        drawImage: () => drawn.push({ width, height }),
      } as unknown as CanvasRenderingContext2D;
    } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback, type, quality) {
      encodedAs.push([type, quality]);
      // jsdom's Blob cannot be read back; Node's can, as a browser's can.
      callback(new NodeBlob([new Uint8Array(1234)], { type }) as unknown as Blob);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    setPicturePickerForTests(null);
  });

  // The pictures' sizes, as the browser would decode them; any other file cannot be read.
  const sizes = new Map<File, { width: number; height: number }>();
  // The content is a dummy; the size text, such as '4000x3000', is what the stubbed decoder
  // reports.
  const picture = (name: string, type: string, size: string) => {
    const file = new File(['...'], name, { type });
    const [width, height] = size.split('x').map(Number);
    sizes.set(file, { width: width!, height: height! });
    return file;
  };

  it('scales a large photo under the largest width and encodes it at the quality asked', async () => {
    chosen = [picture('IMG_1.jpeg', 'image/jpeg', '4000x3000')];
    const picked = await picturePicker().pick('gallery', { quality: 88, maxWidth: 1200 });
    expect(drawn).toEqual([{ width: 1200, height: 900 }]);
    // Quality is asked for in percent, but the canvas takes a fraction: 88 becomes 0.88.
    expect(encodedAs).toEqual([['image/jpeg', 0.88]]);
    expect(picked).toMatchObject({ name: 'IMG_1.jpg', contentType: 'image/jpeg' });
    // 1234 is the length of the stubbed `toBlob` result, so the bytes come from the encoded
    // picture and not the chosen file.
    expect(picked!.bytes).toHaveLength(1234);
    // Read back from a path, an upload names the file by the path's last segment.
    expect(picked!.path).toMatch(/^blob:.*#\/IMG_1\.jpg$/);
    expect(inputs[0]!.accept).toBe('image/*');
    expect(inputs[0]!.hasAttribute('capture')).toBe(false);
    // The chooser's input is gone once it answered.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('opens the camera for a photo, keeps a PNG a PNG and never enlarges a small one', async () => {
    chosen = [picture('logo', 'image/png', '300x200')];
    const picked = await picturePicker().pick('camera', { quality: 72, maxWidth: 1600, maxHeight: 1600 });
    expect(inputs[0]!.getAttribute('capture')).toBe('environment');
    // Both sides are already within 1600, so the size stays as it was.
    expect(drawn).toEqual([{ width: 300, height: 200 }]);
    expect(picked).toMatchObject({ name: 'logo.png', contentType: 'image/png' });
  });

  it('answers null when the chooser is closed without a choice', async () => {
    chosen = 'cancel';
    expect(await picturePicker().pick('gallery', { quality: 88, maxWidth: 1800 })).toBeNull();
  });

  it('refuses a file it cannot read with a message for the user', async () => {
    chosen = [new File(['RAW DNG'], 'DSC_1.dng', { type: 'image/x-adobe-dng' })];
    const picking = picturePicker().pick('gallery', { quality: 88, maxWidth: 1800 });
    // Both assertions await the same promise, so the chooser is opened once.
    await expect(picking).rejects.toBeInstanceOf(PictureError);
    await expect(picking).rejects.toThrow(PICTURE_UNREADABLE);
  });

  it('picks several, leaving out and counting the ones it cannot read', async () => {
    chosen = [
      picture('a.jpg', 'image/jpeg', '3000x3000'),
      new File(['x'], 'b.dng'),
      picture('c.webp', 'image/webp', '100x100'),
    ];
    const picked = await picturePicker().pickMany({ quality: 84, maxWidth: 1500 });
    expect(inputs[0]!.multiple).toBe(true);
    expect(picked.pictures.map((p) => p.name)).toEqual(['a.jpg', 'c.webp']);
    // An unreadable file is counted without failing the whole pick: three chosen, two returned,
    // one counted here.
    expect(picked.unreadable).toBe(1);
    expect(drawn[0]).toEqual({ width: 1500, height: 1500 });
  });
});

describe('the fake picker', () => {
  it('answers in order, records what was asked and picks none when nothing is queued', async () => {
    // Each queued entry serves one call: a picture or an error for `pick`, an array for
    // `pickMany`.
    const fake = new FakePicturePicker().answer(testPicture('cover.png'), new PictureError(), [
      testPicture('a.jpg'),
      testPicture('b.jpg'),
    ]);
    const options = { quality: 88, maxWidth: 1800 };
    expect(await fake.pick('gallery', options)).toMatchObject({
      name: 'cover.png',
      contentType: 'image/png',
    });
    await expect(fake.pick('camera', options)).rejects.toThrow(PICTURE_UNREADABLE);
    expect((await fake.pickMany(options)).pictures.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(await fake.pick('gallery', options)).toBeNull();
    // Calls that failed or found the queue empty are recorded too.
    expect(fake.calls.map((c) => c.source)).toEqual(['gallery', 'camera', 'many', 'gallery']);
  });
});
