/**
 * The lesson list ("wareUnitList"): a course's lessons as cards in stages of 28, opened at
 * the first unfinished lesson, whose card breathes. An unlocked lesson checks the lesson
 * permissions, has the lesson sequencer load it and opens the ware list; coming back
 * reloads the list. A locked lesson says when it opens.
 *
 * Tablets show this phone page only a little larger than phones do (`adaptPhonePage`),
 * so a landscape tablet shows several lessons rather than one giant card.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { Provider, useBuildContext, type BuildContext } from '../../runtime/provider';
import type { SpeakCourseItem } from '../../models/course_ware/course_ware_detail_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { WareUnitListController } from '../../view_models/qmb/ware_unit_list_ctrl';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { PermissionCheck } from '../../utils/permission_chcek';
import { TimeToStr } from '../../utils/time_to_str';
import { Toast } from '../../utils/toast';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { cssColor, VXColor } from '../../utils/vx_color';
import { debugLog } from '../../utils/debug_log';
import { SoundEffectButton, StadiumButton } from '../../widgets/buttons';
import { LoadingWidget } from '../../utils/loading_widget';
import { WhiteBackButton } from './white_back_button';
import './unit_pages.css';

/**
 * What a locked lesson says: the day it opens (local time), with its year when that is not
 * this year, and the hint.
 */
export function lockedLessonText(unlockedTime: number | null, now = new Date()): string {
  const thisYear =
    unlockedTime === null || new Date(unlockedTime * 1000).getFullYear() === now.getFullYear();
  const day = TimeToStr.tiemFormatter(unlockedTime, {
    formatter: thisYear ? 'M月D日' : 'Y年M月D日',
  });
  return `本课程${day}解锁\n请先学习前面的课程哦~`;
}

/** The badge of a lesson card by the lesson's state. */
export function lessonBadge(item: SpeakCourseItem): string {
  if (item.isUnlocked !== true) return 'home/unlock-icon.webp';
  if (item.isLearned !== true) return 'home/study-icon.webp';
  return item.isFinished === true ? 'home/complete-icon.webp' : 'home/studying-icon.webp';
}

// One lesson opens at a time: taps while a lesson is being opened are ignored.
let opening = false;

/**
 * A lesson tap: a locked lesson tells when it opens; an unlocked one asks for the lesson
 * permissions, is loaded by the sequencer (which shows its own failure text) and opens the
 * ware list, after which the lesson list reloads.
 */
async function openLesson(context: BuildContext, item: SpeakCourseItem): Promise<void> {
  if (item.isUnlocked !== true) {
    Toast.show(lockedLessonText(item.unlockedTime));
    return;
  }
  if (opening) return;
  opening = true;
  try {
    if ((await PermissionCheck.check()) !== true) return;
    try {
      await CourseWareItemController.of(context).startStudying({ itemId: item.itemId ?? 0 });
    } catch (error) {
      debugLog('startStudying failed: ', error);
      return;
    }
    await VXNavigator.push('wareList');
    const list = Provider.of(context, WareUnitListController);
    if (!list.disposed) void list.refresh();
  } finally {
    opening = false;
  }
}

export function UnitPage({
  courseId,
  leading = <WhiteBackButton />,
}: {
  courseId: number | null;
  /** What the bar shows on its left: the back arrow, unless the list is part of a page. */
  leading?: ReactNode;
}): JSX.Element {
  const [model] = useState(() => new WareUnitListController());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(courseId)}
      builder={(_context, m) => <UnitListBody model={m} leading={leading} />}
    />
  );
}

function UnitListBody({
  model,
  leading,
}: {
  model: WareUnitListController;
  leading: ReactNode;
}): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  const detail = model.detailBean;
  const target = detail?.firstUnfinishedItemId ?? null;

  useLayoutEffect(() => {
    const initial = model.scrollController;
    if (initial && scroller.current) scroller.current.scrollTop = initial.initialScrollOffset;
  }, [model.scrollController]);

  return (
    <div className="vx-page vx-unit-page">
      <div
        className="vx-unit-band"
        style={{
          height: adaptPhonePage(104),
          borderBottomLeftRadius: adaptPhonePage(20),
          borderBottomRightRadius: adaptPhonePage(20),
        }}
      >
        <div className="vx-unit-bar" style={{ height: adaptPhonePage(44) }}>
          {leading}
          <h1 className="vx-unit-title" style={{ fontSize: adaptPhonePage(17) }}>
            {detail?.courseTitle ?? ''}
          </h1>
        </div>
        <p
          className="vx-unit-learned"
          style={{
            fontSize: adaptPhonePage(13),
            left: adaptPhonePage(20),
            bottom: adaptPhonePage(20),
          }}
        >
          {detail ? `已学${detail.finishedNum ?? '-'}节课` : ''}
        </p>
      </div>
      <div ref={scroller} className="vx-unit-scroll" data-testid="lesson-scroll">
        <div style={{ height: adaptPhonePage(26) }} />
        {model.busy && model.showItems.length === 0 && (
          <div className="vx-center" style={{ paddingTop: adaptPhonePage(80) }}>
            <LoadingWidget size={40} strokeWidth={4} />
          </div>
        )}
        {model.error && model.showItems.length === 0 && <LoadFailed model={model} />}
        {model.showItems.map((item, position) => (
          <BreathCourseItem
            key={item.itemId ?? `p${position}`}
            item={item}
            position={position}
            isBreath={item.itemId === target}
          />
        ))}
        {model.needShowNext && (
          <div
            className="vx-unit-next-row"
            style={{ padding: `${adaptPhonePage(10)}px 0 ${adaptPhonePage(30)}px` }}
          >
            <SoundEffectButton
              className="vx-unit-next"
              onTap={() => model.nextStage()}
              style={{
                width: adaptPhonePage(96),
                height: adaptPhonePage(32),
                borderRadius: adaptPhonePage(18),
                fontSize: adaptPhonePage(14),
              }}
            >
              下一阶段
            </SoundEffectButton>
          </div>
        )}
      </div>
    </div>
  );
}

/** The card of the first unfinished lesson breathes (95 % to 100 % and back, 1.5 s each way). */
function BreathCourseItem({
  item,
  position,
  isBreath,
}: {
  item: SpeakCourseItem;
  position: number;
  isBreath: boolean;
}): JSX.Element {
  const card = <CourseItemCard item={item} position={position} />;
  if (!isBreath) return card;
  return (
    <div className="vx-breath" data-breath="true">
      {card}
    </div>
  );
}

function CourseItemCard({
  item,
  position,
}: {
  item: SpeakCourseItem;
  position: number;
}): JSX.Element {
  const context = useBuildContext();
  return (
    <div className="vx-unit-entry" style={{ paddingBottom: adaptPhonePage(20) }}>
      <SoundEffectButton
        className="vx-unit-card"
        label={`第${position + 1}课 ${item.itemName ?? ''}`}
        onTap={() => {
          openLesson(context, item).catch((e: unknown) => debugLog('open lesson: ', e));
        }}
        style={{
          width: adaptPhonePage(335),
          height: adaptPhonePage(110),
          borderWidth: adaptPhonePage(4),
          borderRadius: adaptPhonePage(10),
          padding: adaptPhonePage(12),
        }}
      >
        <img
          className="vx-unit-pic"
          src={item.introducePic || undefined}
          alt=""
          style={{
            width: adaptPhonePage(86),
            height: adaptPhonePage(86),
            borderRadius: adaptPhonePage(8),
          }}
        />
        <span className="vx-unit-texts" style={{ marginLeft: adaptPhonePage(14) }}>
          <span className="vx-unit-number" style={{ fontSize: adaptPhonePage(14) }}>
            第{position + 1}课
          </span>
          <span
            className="vx-unit-name"
            style={{
              fontSize: adaptPhonePage(16),
              width: adaptPhonePage(202),
              marginTop: adaptPhonePage(6),
            }}
          >
            {item.itemName}
          </span>
        </span>
        <img
          className="vx-unit-badge"
          src={ImageHelper.wrapAssets(lessonBadge(item))}
          alt=""
          style={{
            width: adaptPhonePage(72),
            height: adaptPhonePage(36),
            // Placed from the card's outer edge: 4 above it, 4 in from its right; the
            // card's own border is 4 wide.
            top: -adaptPhonePage(8),
            right: 0,
          }}
        />
      </SoundEffectButton>
    </div>
  );
}

function LoadFailed({ model }: { model: WareUnitListController }): JSX.Element {
  // Taps while the new load runs are ignored.
  const [loading, setLoading] = useState(false);
  const retry = (): void => {
    if (loading) return;
    setLoading(true);
    void model.refresh().finally(() => setLoading(false));
  };
  return (
    <div
      className="vx-unit-failed"
      style={{ padding: `${adaptPhonePage(60)}px ${adaptPhonePage(30)}px` }}
    >
      <p style={{ fontSize: adaptPhonePage(14), marginBottom: adaptPhonePage(20) }}>
        {model.errorMessage || '加载失败'}
      </p>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={adaptPhonePage(160)}
        height={adaptPhonePage(44)}
        onPressed={retry}
      >
        <span
          style={{ fontSize: adaptPhonePage(16), fontWeight: 700, color: cssColor(0xff333333) }}
        >
          重新加载
        </span>
      </StadiumButton>
    </div>
  );
}
