/** Paths of packaged images and of images on the asset host. */
import { PlatformUtils } from './platform_utils';

export class ImageHelper {
  static wrapAssets(name: string): string {
    return `assets/images/${name}`;
  }

  /** Any text starting with "http" is a complete address and passes unchanged. */
  static wrapUrl(path: string): string {
    return path.startsWith('http') ? path : PlatformUtils.BaseOSSHost + path;
  }
}
