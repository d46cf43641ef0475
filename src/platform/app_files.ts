/**
 * The app's own files (work photos, recordings), kept by the Filesystem plugin in the app's
 * private data folder (its web code keeps them in IndexedDB). The app's documents folder is
 * that private folder: on Android the plugin's "Documents" is a public folder, and a
 * child's photos and voice do not belong there.
 *
 * A file is named by its path: `documentsPath()` joined with "/" and relative names, or an
 * absolute path the shell hands over (a native camera's photo). A file read back carries
 * its type, from its name or else from its first bytes.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface AppFileStore {
  /** Path of the app's documents folder, without a trailing "/". */
  documentsPath(): Promise<string>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file's bytes, typed; a missing file is an error. */
  readFile(path: string): Promise<Blob>;
  /** Removes the file; a file that is not there is fine. */
  deleteFile(path: string): Promise<void>;
}

const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
};

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
};

/** Every extension a known media type has. */
export function knownExtensions(): string[] {
  return Object.keys(TYPE_BY_EXTENSION);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The usual extension of a media type ("audio/webm;codecs=opus" gives "webm"); "bin" for others. */
export function extensionForType(type: string): string {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSION_BY_TYPE[bare] ?? 'bin';
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** The media type a file's first bytes show; "" when they show none of the known ones. */
export function sniffType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8)) return 'audio/wav';
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (startsWith(bytes, ascii('ftyp'), 4)) return 'audio/mp4';
  if (startsWith(bytes, ascii('OggS'))) return 'audio/ogg';
  if (startsWith(bytes, ascii('ID3'))) return 'audio/mpeg';
  // ADTS frames (AAC): twelve set sync bits, layer 0.
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0) return 'audio/aac';
  return '';
}

/** The type of a file with this name and these bytes: by its extension, else by its content. */
export function typeOfFile(path: string, bytes: Uint8Array): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const byName = dot >= 0 ? TYPE_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] : undefined;
  return byName ?? sniffType(bytes);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** In a browser the plugin names its data folder "/DATA"; paths below it are relative to it. */
const WEB_DATA_ROOT = `/${Directory.Data}`;

interface Location {
  path: string;
  directory?: Directory;
}

/** The Filesystem plugin's file store; `web` selects the plugin's browser path form. */
export function createAppFileStore({ web }: { web: boolean }): AppFileStore {
  const locate = (path: string): Location => {
    if (web && (path === WEB_DATA_ROOT || path.startsWith(`${WEB_DATA_ROOT}/`))) {
      return { directory: Directory.Data, path: path.slice(WEB_DATA_ROOT.length + 1) };
    }
    return { path };
  };
  return {
    async documentsPath() {
      if (web) return WEB_DATA_ROOT;
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return uri.replace(/\/+$/, '');
    },
    async createDirectory(path) {
      const where = locate(path);
      try {
        await Filesystem.stat(where);
        return;
      } catch {
        // Not there yet: made below.
      }
      await Filesystem.mkdir({ ...where, recursive: true });
    },
    async writeFile(path, data) {
      const bytes = new Uint8Array(await data.arrayBuffer());
      await Filesystem.writeFile({ ...locate(path), data: bytesToBase64(bytes), recursive: true });
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile(locate(path));
      const bytes =
        typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      return new Blob([bytes], { type: typeOfFile(path, bytes) });
    },
    async deleteFile(path) {
      const where = locate(path);
      try {
        await Filesystem.stat(where);
      } catch {
        return;
      }
      await Filesystem.deleteFile(where);
    },
  };
}
