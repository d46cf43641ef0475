/**
 * Where ware pages put their floating back button: near the top-left corner, a little
 * further in on tablets. The page's own geometry plays no part.
 */
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { PlatformUtils } from '../../utils/platform_utils';

export interface Offset {
  /** From the page's left edge. */
  dx: number;
  /** From the page's top edge. */
  dy: number;
}

export class BackActionButtonLocation {
  getOffset(): Offset {
    return PlatformUtils.isIpad
      ? { dx: adaptTablet(40), dy: adaptTablet(20) }
      : { dx: adapt(22), dy: adapt(8) };
  }
}
