/** The model of one theme's page: its header and its poems with the child's scores. */
import { Provider, type BuildContext } from '../../runtime/provider';
import { ThemeObj, type Result, type ThemeListEntity } from '../../models/poems/theme_list_entity';
import { getContents } from '../../api/poems';
import { PoemListModel } from './poems_list_ctrl';

export class ThemeListController extends PoemListModel<ThemeListEntity> {
  constructor(readonly themeId: number) {
    super();
  }

  static of(context: BuildContext): ThemeListController {
    return Provider.of(context, ThemeListController);
  }

  get list(): Result[] {
    return this.entity?.result ?? [];
  }

  /** The reply's theme, or an empty one (no cover, no title, nothing completed). */
  get theme(): ThemeObj {
    const theme = this.entity?.theme;
    if (theme) return theme;
    const empty = new ThemeObj();
    empty.cover = '';
    empty.title = '';
    empty.learnedNum = 0;
    return empty;
  }

  protected fetch(): Promise<ThemeListEntity> {
    return getContents(this.themeId);
  }
}
