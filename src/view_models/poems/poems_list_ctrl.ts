/** The poem challenge's home model: the themes with the child's progress in each. */
import { ViewStateModel } from '../../provider/view_state_model';
import { Provider, type BuildContext } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import type { PoemsListEntity, Themes } from '../../models/poems/poems_list_entity';
import { mpIndex } from '../../api/poems';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { Toast } from '../../utils/toast';

export const LOAD_FAILED_TEXT = '获取列表失败';

/**
 * Runs one load of a list page: busy, then idle with what `fetch` gave, or an error with
 * the failure's sentence (also shown as a toast). A load that a newer one overtook, or that
 * ends after the page has gone, changes nothing.
 */
export abstract class PoemListModel<E> extends ViewStateModel {
  entity: E | null = null;
  private loads = 0;

  protected abstract fetch(): Promise<E>;

  async initData(): Promise<void> {
    const load = ++this.loads;
    this.setBusy(true);
    try {
      const entity = await this.fetch();
      if (this.disposed || load !== this.loads) return;
      this.entity = entity;
      this.setBusy(false);
    } catch (error) {
      debugLog('poem list load failed: ', error);
      if (this.disposed || load !== this.loads) return;
      const message = failureText(error, LOAD_FAILED_TEXT);
      Toast.show(message);
      this.setError(message);
    }
  }
}

export class PoemsListController extends PoemListModel<PoemsListEntity> {
  static of(context: BuildContext): PoemsListController {
    return Provider.of(context, PoemsListController);
  }

  get list(): Themes[] {
    return this.entity?.themes ?? [];
  }

  protected fetch(): Promise<PoemsListEntity> {
    return mpIndex(UserController.user?.cid ?? 0);
  }
}
