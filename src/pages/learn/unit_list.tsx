/**
 * The writing course's unit grid ("unitList"): a unit bar with arrows and a pill that opens
 * the unit picker, and a carousel of units, each a grid of character cells. An open
 * character opens its page; a locked unit or character says what unlocks it.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { ProviderWidget } from '../../provider/provider_widget';
import { VXNavigator } from '../../route/vx_navigator';
import { WordLearnPageArguments } from '../../route/route_arguments';
import type {
  UnitListEntity,
  UnitListItem,
  UnitListItemsWord,
} from '../../models/unit_list_entity';
import { UnitListController } from '../../view_models/unit_list_controller';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { PickHelper } from '../../utils/pick_helper';
import { adapt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { LoadFailed } from '../../widgets/load_failed';
import { VxAppbar } from '../../widgets/vx_appbar';
import { KAI_FONT, loadKaiFont } from './kai_font';
import './learn_pages.css';

/**
 * Chosen by wordTap below; the grid's tests compare against these constants.
 */
export const LOCKED_UNIT_TEXT = '单元未解锁，先学习前面的课程吧～~';
export const LOCKED_WORD_TEXT = '上传作品才可以解锁下一个字哦~';

/** What a cell's tap does: a toast, or the character page with these arguments. */
export function wordTap(
  entity: UnitListEntity,
  unit: UnitListItem,
  word: UnitListItemsWord,
): { toast: string } | { open: WordLearnPageArguments } {
  // The unit comes before the character, so a character in a closed unit gives the unit's text
  // whatever its own flag says. Both tests are "!== true", so a missing flag counts as locked.
  if (unit.isUnlocked !== true) return { toast: LOCKED_UNIT_TEXT };
  if (word.isUnlocked !== true) return { toast: LOCKED_WORD_TEXT };
  // A missing course or character id is passed on as 0, whereas the unit's id goes through as it
  // is. For unit 42203 of course 422, character 4220303 gives the arguments (42203, 422, 4220303,
  // true).
  return {
    open: new WordLearnPageArguments(unit.id, entity.currentCourseId ?? 0, word.id ?? 0, true),
  };
}

/**
 * Creates the controller once for the life of the page and loads the course when the provider
 * reports it ready. The body is drawn only when the model is idle and has an entity, so the parts
 * below can rely on both; an error offers the same load again, and anything else shows the
 * spinner.
 */
export function UnitListPage({ courseId }: { courseId: number }): JSX.Element {
  const [model] = useState(() => new UnitListController());
  // "void" drops the promise, since an effect may return only a cleanup function or nothing. The
  // grid does not wait for the font: characters appear in a fallback font until it is in.
  useEffect(() => void loadKaiFont(), []);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(courseId)}
      builder={(_context, m) => (
        <div className="vx-page vx-learn-page">
          <VxAppbar title={m.idle ? (m.entity?.title ?? '') : ''} />
          {m.idle && m.entity ? (
            <UnitBody model={m} entity={m.entity} />
          ) : m.error ? (
            <LoadFailed
              text={m.errorMessage}
              onRetry={() => m.initData(courseId)}
              style={{ flex: 1 }}
            />
          ) : (
            <div className="vx-learn-center">
              <LoadingWidget size={32} />
            </div>
          )}
        </div>
      )}
    />
  );
}

/** The position of the unit on screen, following the model's stream. */
function useUnitIndex(model: UnitListController): number {
  // unitNum counts from 1 while positions count from 0, so unit 3 starts as 2. The stream's values
  // go into the state unchanged and are therefore positions too.
  const [index, setIndex] = useState(model.unitNum - 1);
  useEffect(() => {
    // The bar and the counter each subscribe for themselves, so a new position redraws just them
    // and not every grid. Cancelling stops updates to a component that is gone.
    const subscription = model.stream.listen(setIndex);
    return () => subscription.cancel();
  }, [model]);
  return index;
}

/**
 * Ties the carousel and the model together in both directions: a swipe is reported through
 * indexChanged, and the model moves the carousel through its swiperController. It is mounted after
 * loading, when the starting unit is known.
 */
function UnitBody({
  model,
  entity,
}: {
  model: UnitListController;
  entity: UnitListEntity;
}): JSX.Element {
  const units = entity.items ?? [];
  // Held in state so that it keeps its first value. Embla starts anew when its options change, so
  // following unitNum here would restart the carousel on each unit change.
  const [startIndex] = useState(model.unitNum - 1);
  const [viewport, carousel] = useEmblaCarousel({ loop: false, startIndex });

  useEffect(() => {
    // Embla gives its handle only after the viewport element is attached; the effect then runs
    // again with it.
    if (!carousel) return;
    const onSelect = (): void => model.indexChanged(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    // A scroll asked for by the model also raises Embla's select event, so swipes, arrows and
    // picker all end in the same indexChanged call.
    const detach = model.swiperController.attach((i) => carousel.scrollTo(i));
    // Both ties are undone together; leaving either would keep a replaced carousel reporting to
    // the model or being moved by it.
    return () => {
      carousel.off('select', onSelect);
      detach();
    };
  }, [carousel, model]);

  return (
    <div className="vx-unit-grid-body">
      <UnitBar model={model} count={units.length} />
      <div className="vx-unit-panel-box">
        <Counter model={model} count={units.length} />
        <div className="vx-unit-panel" ref={viewport}>
          <div className="vx-unit-track">
            {units.map((unit, i) => (
              <div className="vx-unit-slide" key={unit.id ?? `u${i}`} aria-label={`第${i + 1}单元`}>
                <UnitGrid entity={entity} unit={unit} />
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The picker answers with a position in this list, so a unit without a name stays in as an empty
 * text; leaving it out would shift all units after it.
 */
function showPicker(model: UnitListController): void {
  const names = (model.entity?.items ?? []).map((unit) => unit.name ?? '');
  PickHelper.showIndexPicker(names, model.unitNum - 1, '单元', (i) => model.pickerChoose(i));
}

function UnitBar({ model, count }: { model: UnitListController; count: number }): JSX.Element {
  const index = useUnitIndex(model);
  const hasLeft = index > 0;
  // With 4 units, position 3 gives 3 < 3, so the right arrow is off. The disabled arrows are what
  // keep pickerChoose from being called with −1 or with the count.
  const hasRight = index < count - 1;
  return (
    <div className="vx-unit-bar-box" style={{ height: adapt(124) }}>
      <div className="vx-unit-bar-row">
        <button
          type="button"
          className="vx-unit-arrow"
          aria-label="上一单元"
          disabled={!hasLeft}
          onClick={() => model.pickerChoose(index - 1)}
        >
          <img
            src={ImageHelper.wrapAssets(hasLeft ? 'tab/icon-left.webp' : 'tab/icon-left-gray.webp')}
            alt=""
          />
        </button>
        <button
          type="button"
          className="vx-unit-pill"
          aria-label={`第${index + 1}单元，选择单元`}
          onClick={() => showPicker(model)}
        >
          <img src={ImageHelper.wrapAssets('word/change-icon.webp')} alt="" />
          <span>第{index + 1}单元</span>
        </button>
        <button
          type="button"
          className="vx-unit-arrow"
          aria-label="下一单元"
          disabled={!hasRight}
          onClick={() => model.pickerChoose(index + 1)}
        >
          <img
            src={ImageHelper.wrapAssets(
              hasRight ? 'tab/icon-right.webp' : 'tab/icon-right-gray.webp',
            )}
            alt=""
          />
        </button>
      </div>
      <p
        className="vx-unit-bar-name"
        style={{ width: adapt(252), height: adapt(40), fontSize: adapt(14) }}
      >
        {model.unitName}
      </p>
    </div>
  );
}

/**
 * Shows the position counted from 1. It sits outside the carousel's viewport, so it stays put
 * while the units slide.
 */
function Counter({ model, count }: { model: UnitListController; count: number }): JSX.Element {
  const index = useUnitIndex(model);
  return (
    <span className="vx-unit-counter">
      {index + 1}/{count}
    </span>
  );
}

function UnitGrid({ entity, unit }: { entity: UnitListEntity; unit: UnitListItem }): JSX.Element {
  return (
    <div className="vx-unit-cells">
      {(unit.words ?? []).map((word, i) => (
        <GridViewItem key={word.id ?? `w${i}`} entity={entity} unit={unit} word={word} />
      ))}
    </div>
  );
}

/**
 * One character's cell. A locked cell is veiled but not disabled, because its tap must still say
 * what unlocks it.
 */
function GridViewItem({
  entity,
  unit,
  word,
}: {
  entity: UnitListEntity;
  unit: UnitListItem;
  word: UnitListItemsWord;
}): JSX.Element {
  const locked = word.isUnlocked !== true;
  const special = word.isSpecial === true;
  // The learned mark needs both the flag and course class 0; in any other class it is left out of
  // the picture and the label alike.
  const learned = word.isLearned === true && entity.courseClass === 0;
  const toWordLearn = (): void => {
    const action = wordTap(entity, unit, word);
    if ('toast' in action) {
      Toast.show(action.toast);
      return;
    }
    // The page is not awaited: the promise settles when that page closes, and a failure is only
    // logged.
    VXNavigator.push('wordLearn', { arguments: action.open }).catch((e: unknown) =>
      debugLog('wordLearn: ', e),
    );
  };
  // The spoken name: a special character is a picture with an empty alt text, so its pinyin stands
  // in. With the suffixes below, a learned one reads "héng（已学）".
  const name = special ? (word.pinyin ?? '') : (word.word ?? '');
  return (
    <button
      type="button"
      className={`vx-unit-cell${special ? ' vx-special' : ''}`}
      aria-label={`${name}${locked ? '（未解锁）' : ''}${learned ? '（已学）' : ''}`}
      onClick={toWordLearn}
    >
      {special ? (
        <img className="vx-unit-cell-cover" src={word.specialCover || undefined} alt="" />
      ) : (
        <span
          className="vx-unit-cell-word"
          style={{
            backgroundImage: `url(${ImageHelper.wrapAssets('word/tian-write.webp')})`,
            fontFamily: KAI_FONT,
          }}
        >
          {word.word}
        </span>
      )}
      {locked && <span className="vx-unit-cell-veil" />}
      {learned && (
        <img
          className="vx-unit-cell-mark"
          src={ImageHelper.wrapAssets('tab/icon-isFinish.webp')}
          alt=""
        />
      )}
      {locked && (
        <img
          className="vx-unit-cell-lock"
          src={ImageHelper.wrapAssets('tab/lesson-lock.webp')}
          alt=""
        />
      )}
    </button>
  );
}
