/**
 * Picking one picture from the gallery. Inside the shell and in a browser alike it is the
 * web view's file chooser (images only); the picture is scaled down to fit the asked box,
 * re-encoded as a JPEG at the asked quality and written to the app's files, whose path is
 * the answer. Cancelling the chooser answers null.
 */
import type { AppFileStore } from './app_files';
import { PICKED_PHOTO_FOLDER } from './photo_folders';

export interface PickImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  imageQuality: number;
}

export interface ImagePickerService {
  /** The path of the picked (scaled) picture, or null when none was picked. */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

/** The scale that fits `width` × `height` inside the box without enlarging. */
export function fitScale(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaledJpeg(file: File, o: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = fitScale(bitmap.width, bitmap.height, o.maxWidth, o.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      o.imageQuality / 100,
    );
  });
}

export function createFileImagePicker(files: () => AppFileStore): ImagePickerService {
  return {
    async pickImage(options) {
      const file = await chooseFile();
      if (!file) return null;
      const jpeg = await scaledJpeg(file, options);
      const store = files();
      const folder = `${await store.documentsPath()}/${PICKED_PHOTO_FOLDER}`;
      await store.createDirectory(folder);
      const path = `${folder}/image_${Date.now()}.jpg`;
      await store.writeFile(path, jpeg);
      return path;
    },
  };
}
