/*
 * Two tables of paths run through `isOwnPhotoPath`, the first of paths it must accept and the
 * second of paths it must refuse. No file is touched, since the check works on text alone.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPhotoPath } from './photo_folders';

describe('isOwnPhotoPath', () => {
  it.each([
    ['/DATA/Pictures/work_upload/1766800000000.jpg', '/DATA', true],
    ['/DATA/picked/image_1766800000000.jpg', '/DATA', true],
    // A device's documents folder is a file address; the shell may hand back a bare path.
    ['/data/app/files/Pictures/work_upload/1.jpg', 'file:///data/app/files', true],
    ['file:///data/app/files/picked/image_1.jpg', 'file:///data/app/files', true],
    ['/DATA/Pictures/work_upload/1.jpg', '/DATA/', true],
  ])('%s below %s: %s', (path, documents, own) => {
    // For '/DATA/' the trailing slash is cut before the folder is joined on, so the prefix is
    // '/DATA/Pictures/work_upload/' with no doubled slash.
    expect(isOwnPhotoPath(path, documents)).toBe(own);
  });

  // The bare folder equals the prefix and fails on length; 'work_upload_old' fails because the
  // prefix ends in a slash.
  it.each([
    ['a file elsewhere on the device', '/storage/emulated/0/DCIM/Camera/IMG_1.jpg'],
    ['a file directly in the documents folder', '/DATA/user_storage.json'],
    ['another folder of the app', '/DATA/recordings/1.m4a'],
    ['a folder named like a photo folder', '/DATA/Pictures/work_upload_old/1.jpg'],
    ['the photo folder itself', '/DATA/Pictures/work_upload/'],
    ['a path climbing out of a photo folder', '/DATA/picked/../user_storage.json'],
    ['the same folder names below another root', '/OTHER/Pictures/work_upload/1.jpg'],
  ])('%s is not the app’s photo', (_what, path) => {
    expect(isOwnPhotoPath(path, '/DATA')).toBe(false);
  });
});
