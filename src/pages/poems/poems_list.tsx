/**
 * The poem challenge's home ("poemsList"): one card per theme with the child's progress;
 * a card opens the theme's poems, and coming back loads the progress again.
 */
import { useState, type JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { PoemsListController } from '../../view_models/poems/poems_list_ctrl';
import type { Themes } from '../../models/poems/poems_list_entity';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { VxAppbar } from '../../widgets/vx_appbar';
import { PoemListBody, PoemsFooter } from './poem_list_body';
import './poems.css';

/**
 * A missing count reads as 0, so progressText(null, 8) gives "已完成：0/8".
 */
export function progressText(learnedNum: number | null, totalNum: number | null): string {
  return `已完成：${learnedNum ?? 0}/${totalNum ?? 0}`;
}

/**
 * The card gets the page's model along with its theme, because coming back from the theme has to
 * reload the whole list, not this card alone.
 */
function ThemeCard({ theme, model }: { theme: Themes; model: PoemsListController }) {
  const open = (): void => {
    // The reload hangs on the promise of the push, so it waits for that to resolve. A theme
    // without an id is opened as 0, and a failure of the push ends in the log instead of as an
    // unhandled rejection.
    VXNavigator.push('themeList', { arguments: theme.id ?? 0 })
      .then(() => {
        // The page may have gone while the theme lay above it; a disposed model must not start
        // another load.
        if (!model.disposed) void model.initData();
      })
      .catch((e: unknown) => debugLog('themeList: ', e));
  };
  return (
    <button type="button" className="vx-poem-card vx-poem-theme" onClick={open}>
      <img className="vx-poem-cover" src={theme.coverUrl ?? ''} alt="" />
      <span className="vx-poem-theme-text">
        <span className="vx-poem-theme-name">{theme.name ?? ''}</span>
        <span className="vx-poem-theme-progress">
          {progressText(theme.learnedNum, theme.totalNum)}
        </span>
      </span>
      <img className="vx-poem-enter" src={ImageHelper.wrapAssets('poems/icon-enter.webp')} alt="" />
    </button>
  );
}

export function PoemsList(): JSX.Element {
  // The initializer function runs on the first render only, so the model and its loaded list
  // survive later renders.
  const [model] = useState(() => new PoemsListController());
  return (
    <div className="vx-page vx-poem-page">
      <VxAppbar title="每日诵读挑战" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => (
          <PoemListBody model={m}>
            <div className="vx-poem-scroll">
              {m.list.map((theme, i) => (
                <ThemeCard key={theme.id ?? `at-${i}`} theme={theme} model={m} />
              ))}
              <PoemsFooter />
            </div>
          </PoemListBody>
        )}
      />
    </div>
  );
}
