/**
 * A theme's page ("themeList"): the theme's cover, title and progress over its poems,
 * numbered in reply order with the child's score; a poem opens its reading page, and
 * coming back loads the scores again.
 */
import { useState, type JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { ThemeListController } from '../../view_models/poems/theme_list_ctrl';
import type { Result } from '../../models/poems/theme_list_entity';
import { ReadingPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { NumUtil } from '../../utils/num_util';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { VxAppbar } from '../../widgets/vx_appbar';
import { PoemListBody, PoemsFooter } from './poem_list_body';
import { progressText } from './poems_list';
import './poems.css';

/**
 * Works from two sources: the learned count comes with the theme, the total from the loaded
 * entity. Until that entity exists the total is taken as 0. A theme with a missing or empty cover
 * gets a span of the same class instead of an img, so no image is requested without an address.
 */
function HeaderBox({ model }: { model: ThemeListController }): JSX.Element {
  const theme = model.theme;
  return (
    <div className="vx-poem-header" style={{ height: adaptPhonePage(115) }}>
      {theme.cover ? (
        <img className="vx-poem-cover" src={theme.cover} alt="" />
      ) : (
        <span className="vx-poem-cover" />
      )}
      <span className="vx-poem-theme-text">
        <span className="vx-poem-header-title">{theme.title ?? ''}</span>
        <span className="vx-poem-header-progress">
          {progressText(theme.learnedNum, model.entity?.total ?? 0)}
        </span>
      </span>
    </div>
  );
}

/**
 * Position is the zero-based index in the list, so the first row hands 1 to NumUtil.addZero. A
 * poem without an id still opens the reading page, with 0 as its poem id.
 */
export function PoemRow(o: { poem: Result; position: number; model: ThemeListController }) {
  const { poem, position, model } = o;
  const open = (): void => {
    VXNavigator.push('reading', {
      arguments: new ReadingPageArguments(model.themeId, poem.id ?? 0),
    })
      .then(() => {
        // The theme page may itself be gone by the time the reading route completes, so a disposed
        // model is left alone and not asked to load.
        if (!model.disposed) void model.initData();
      })
      .catch((e: unknown) => debugLog('reading: ', e));
  };
  // A missing score counts as 0 and the tag needs more than 0, so a poem never read and one scored
  // 0 look the same: no tag.
  const score = poem.score ?? 0;
  return (
    <button type="button" className="vx-poem-card vx-poem-row" onClick={open}>
      <span className="vx-poem-number">{NumUtil.addZero(position + 1)}</span>
      <span className="vx-poem-title">{poem.title ?? ''}</span>
      {score > 0 && <span className="vx-poem-score-tag">{`${score}分`}</span>}
    </button>
  );
}

/**
 * The lazy initializer builds one controller per mounted page, bound to the first themeId it
 * receives. Rows are keyed by poem id, with a positional key such as "at-2" for a poem that has
 * none.
 */
export function ThemeList({ themeId }: { themeId: number }): JSX.Element {
  const [model] = useState(() => new ThemeListController(themeId));
  return (
    <div className="vx-page vx-poem-page">
      <VxAppbar title="" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => (
          <PoemListBody model={m}>
            <HeaderBox model={m} />
            <div className="vx-poem-scroll">
              <div style={{ height: 4 }} />
              {m.list.map((poem, i) => (
                <PoemRow key={poem.id ?? `at-${i}`} poem={poem} position={i} model={m} />
              ))}
              <PoemsFooter />
            </div>
          </PoemListBody>
        )}
      />
    </div>
  );
}
