/**
 * The folders, below the app's documents folder, where the app itself writes the photos it
 * later uploads: the camera page's and the tablet camera's work photos, and the copies of
 * album pictures. Only files there are the app's to remove; a path from anywhere else
 * (a file the shell or another app keeps) is left alone.
 */

/** Work photos, from the camera page and from the tablet's camera screen. */
export const WORK_PHOTO_FOLDER = 'Pictures/work_upload';
/** The scaled copies of pictures picked from the album. */
export const PICKED_PHOTO_FOLDER = 'picked';

const OWN_PHOTO_FOLDERS = [WORK_PHOTO_FOLDER, PICKED_PHOTO_FOLDER];

/** A device path may come as a "file://" address or as a bare path; both name one file. */
function bare(path: string): string {
  return path.replace(/^file:\/\//, '');
}

/**
 * Whether `path` is a file in one of the app's photo folders below `documents`. A path that
 * climbs out with ".." is not, whatever it starts with.
 */
export function isOwnPhotoPath(path: string, documents: string): boolean {
  const file = bare(path);
  if (file.split('/').includes('..')) return false;
  const root = bare(documents).replace(/\/+$/, '');
  return OWN_PHOTO_FOLDERS.some((folder) => {
    const prefix = `${root}/${folder}/`;
    return file.startsWith(prefix) && file.length > prefix.length;
  });
}
