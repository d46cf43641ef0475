/**
 * The system clipboard, for text. One implementation serves devices and browsers: the
 * Clipboard plugin, whose web code uses the browser's asynchronous Clipboard API (which
 * needs a secure page and may be refused).
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}

export function createClipboard(): ClipboardService {
  return {
    writeText: (text) => Clipboard.write({ string: text }),
  };
}
