/**
 * The ware list ("wareList"): the wares of the lesson the sequencer has loaded, as a
 * timeline under the lesson's header card. An unlocked ware starts through the sequencer;
 * a locked one only says so. The page reads the sequencer and follows its every change,
 * so finished and unlocked marks update as the child works through the lesson.
 *
 * Tablets show this phone page only a little larger than phones do (`adaptPhonePage`).
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { useProvided, useBuildContext, type BuildContext } from '../../runtime/provider';
import { useRoute } from '../../runtime/navigator';
import type { CourseWareItemDetailBean, WareBean } from '../../models/course_ware/item_detail_bean';
import { wareTypeIndex } from '../../models/course_ware/ware_type';
import {
  CourseWareItemController,
  LOCKED_WARE_TEXT,
} from '../../view_models/courese_ware/ware_item_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { Toast } from '../../utils/toast';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage, SAdpt } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { MyPoint } from '../../widgets/shapes';
import { WhiteBackButton } from './white_back_button';
import './unit_pages.css';

export { LOCKED_WARE_TEXT };
const TOOLBAR_HEIGHT = 56;
const DOT_UNLOCKED = 0xffffd026;
const DOT_LOCKED = 0xffd3d7de;

/** The icon of a ware: its kind's number, in the light or the grey set. */
export function wareIcon(ware: WareBean): string {
  const k = wareTypeIndex(ware.wareType);
  return ware.isUnlocked === true
    ? `courseware/icon-light-${k}.webp`
    : `courseware/icon-gray-${k}.webp`;
}

/** A tap on the ware at `index`: an unlocked ware starts, a locked one tells why not. */
function selectWare(context: BuildContext, ware: WareBean, index: number): void {
  if (ware.isUnlocked !== true) {
    Toast.show(LOCKED_WARE_TEXT);
    return;
  }
  CourseWareItemController.of(context)
    .appDidSelectWare(index)
    .catch((e: unknown) => debugLog('appDidSelectWare: ', e));
}

export function WareListPage(): JSX.Element {
  const sequencer = useProvided(CourseWareItemController);
  const context = useBuildContext();
  const route = useRoute();
  const [scrolled, setScrolled] = useState(0);
  const detail = sequencer.itemDetail;
  const wares = detail?.wareList ?? [];
  const expanded = adaptPhonePage(250);
  const barOpacity = Math.min(1, Math.max(0, scrolled / (expanded - TOOLBAR_HEIGHT)));

  return (
    <div className="vx-page vx-ware-page">
      <div
        className="vx-ware-scroll"
        data-testid="ware-scroll"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      >
        <div className="vx-ware-header" style={{ height: expanded }}>
          <div
            className="vx-ware-header-bg"
            style={{ height: adaptPhonePage(186), width: SAdpt.MaxW }}
          >
            <img src={ImageHelper.wrapAssets('home/ware_bg.webp')} alt="" />
          </div>
          {detail && (
            <div className="vx-ware-head-slot" style={{ top: adaptPhonePage(82) }}>
              <HeadInfo detail={detail} />
            </div>
          )}
        </div>
        {/* The phone's width: a tablet keeps the timeline together in the middle. */}
        <div className="vx-ware-rows" style={{ maxWidth: adaptPhonePage(375) }}>
          <div style={{ height: adaptPhonePage(10) }} />
          {wares.map((ware, i) => (
            <WareListItem
              key={ware.wareId ?? `w${i}`}
              ware={ware}
              isFirst={i === 0}
              isLast={i === wares.length - 1}
              onTap={() => {
                // A second tap while the first ware opens would open it twice.
                if (route && !route.isCurrent) return;
                selectWare(context, ware, i);
              }}
            />
          ))}
          <div style={{ height: adaptPhonePage(10) }} />
        </div>
      </div>
      <div
        className="vx-ware-bar"
        style={{ height: TOOLBAR_HEIGHT, background: `rgba(77, 166, 255, ${barOpacity})` }}
      >
        <WhiteBackButton />
      </div>
    </div>
  );
}

/** The lesson's header card, with the way back to the lesson list. */
function HeadInfo({ detail }: { detail: CourseWareItemDetailBean }): JSX.Element {
  return (
    <div
      className="vx-ware-head"
      style={{
        width: adaptPhonePage(335),
        height: adaptPhonePage(168),
        borderWidth: adaptPhonePage(5),
        borderRadius: adaptPhonePage(20),
        paddingLeft: adaptPhonePage(15),
      }}
    >
      <img
        className="vx-ware-head-pic"
        src={detail.introducePic || undefined}
        alt=""
        style={{
          width: adaptPhonePage(110),
          height: adaptPhonePage(110),
          borderRadius: adaptPhonePage(8),
        }}
      />
      <div className="vx-ware-head-texts" style={{ marginLeft: adaptPhonePage(18) }}>
        <span className="vx-ware-head-number" style={{ fontSize: adaptPhonePage(16) }}>
          第{detail.itemIndex}课
        </span>
        <h1
          className="vx-ware-head-name"
          style={{
            width: adaptPhonePage(167),
            height: adaptPhonePage(52),
            margin: `${adaptPhonePage(10)}px 0`,
            fontSize: adaptPhonePage(18),
          }}
        >
          {detail.itemName}
        </h1>
        <span className="vx-ware-head-count" style={{ fontSize: adaptPhonePage(12) }}>
          已学：{detail.finishedNum}/{detail.total}
        </span>
      </div>
      <button
        type="button"
        className="vx-tap vx-ware-back-pill"
        onClick={() => {
          VXNavigator.pop().catch((e: unknown) => debugLog('单元列表: ', e));
        }}
        // It straddles the card's top edge, so the lesson number under it stays readable;
        // 15 sticking out to the right of the card's outer edge (the border is 5 wide).
        style={{
          top: -adaptPhonePage(15) - adaptPhonePage(5),
          right: -adaptPhonePage(15) - adaptPhonePage(5),
          width: adaptPhonePage(100),
          height: adaptPhonePage(32),
          borderRadius: adaptPhonePage(18),
        }}
      >
        <span style={{ fontSize: adaptPhonePage(13) }}>单元列表</span>
        <img
          src={ImageHelper.wrapAssets('home/back_icon.webp')}
          alt=""
          style={{
            width: adaptPhonePage(15),
            height: adaptPhonePage(15),
            marginLeft: adaptPhonePage(8),
          }}
        />
      </button>
    </div>
  );
}

/** One row of the timeline: the dot, the segments to the rows around it, the ware box. */
function WareListItem({
  ware,
  isFirst,
  isLast,
  onTap,
}: {
  ware: WareBean;
  isFirst: boolean;
  isLast: boolean;
  onTap: () => void;
}): JSX.Element {
  const segment = {
    left: adaptPhonePage(35),
    width: adaptPhonePage(4),
    height: adaptPhonePage(40),
  };
  return (
    <div className="vx-ware-row" style={{ height: adaptPhonePage(116) }}>
      {!isFirst && <span className="vx-ware-line" data-line="top" style={{ ...segment, top: 0 }} />}
      {!isLast && (
        <span className="vx-ware-line" data-line="bottom" style={{ ...segment, bottom: 0 }} />
      )}
      <span className="vx-ware-dot" style={{ left: adaptPhonePage(26) }}>
        <MyPoint
          diameter={adaptPhonePage(22)}
          color={ware.isUnlocked === true ? DOT_UNLOCKED : DOT_LOCKED}
        />
      </span>
      <button
        type="button"
        className="vx-tap vx-ware-tap"
        aria-label={ware.wareName ?? '课件'}
        style={{ right: adaptPhonePage(26) }}
        onClick={onTap}
      >
        <BreathButton ware={ware} />
      </button>
    </div>
  );
}

/** An unlocked ware not yet finished breathes; every such ware does, not only the next. */
function BreathButton({ ware }: { ware: WareBean }): JSX.Element {
  const box = <OneWareItem ware={ware} />;
  if (ware.isUnlocked !== true || ware.isFinished === true) return box;
  return (
    <span className="vx-breath" data-breath="true">
      {box}
    </span>
  );
}

function OneWareItem({ ware }: { ware: WareBean }): JSX.Element {
  const unlocked = ware.isUnlocked === true;
  const round = adaptPhonePage(38);
  return (
    <span
      className={unlocked ? 'vx-ware-box' : 'vx-ware-box vx-ware-box--locked'}
      style={{
        width: adaptPhonePage(278),
        height: adaptPhonePage(76),
        paddingLeft: adaptPhonePage(11),
        borderRadius: `${round}px ${adaptPhonePage(4)}px ${round}px ${round}px`,
      }}
    >
      <span
        className="vx-ware-icon"
        style={{
          width: adaptPhonePage(60),
          height: adaptPhonePage(60),
          borderRadius: adaptPhonePage(27),
        }}
      >
        <img src={ImageHelper.wrapAssets(wareIcon(ware))} alt="" />
      </span>
      <span
        className="vx-ware-name"
        style={{
          // At least the design's 155, and the rest of the row up to the corner badge. The
          // badge is a triangle below its diagonal: at the name's line it covers only the
          // row's last 16 units of its 42, so the name runs up to there.
          minWidth: adaptPhonePage(155),
          flex: 1,
          marginRight: adaptPhonePage(ware.isFinished === true || !unlocked ? 16 : 8),
          marginLeft: adaptPhonePage(18),
          fontSize: adaptPhonePage(18),
        }}
      >
        {ware.wareName}
      </span>
      {ware.isFinished === true && <WareBadge image="home/unlock_icon.webp" label="已完成" />}
      {!unlocked && <WareBadge image="home/lock_icon.webp" label="未解锁" />}
    </span>
  );
}

function WareBadge({ image, label }: { image: string; label: string }): JSX.Element {
  return (
    <img
      className="vx-ware-badge"
      src={ImageHelper.wrapAssets(image)}
      alt={label}
      style={{
        top: 0,
        right: -adaptPhonePage(1),
        width: adaptPhonePage(42),
        height: adaptPhonePage(40),
        borderTopRightRadius: adaptPhonePage(4),
      }}
    />
  );
}
