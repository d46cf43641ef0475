/**
 * The playlist of the playing course, opened from the FM player page: a sheet that slides
 * up on phones and a panel that grows out of the lower right on tablets, each opening with
 * the playing episode as its first row. `FMWareItem` is one episode row, shared with the
 * FM home's list.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { PopupRoute } from '../../../runtime/navigator';
import { useProvided } from '../../../runtime/provider';
import { VXNavigator } from '../../../route/vx_navigator';
import { fmDurationText } from '../../../models/course_ware/fm_ware_datail_bean';
import { FMAudioController, FMAudioStatus } from '../../../view_models/fm/fm_audio_controller';
import { ImageHelper } from '../../../utils/image_helper';
import { PlatformUtils } from '../../../utils/platform_utils';
import { adaptPhonePage as ad } from '../../../utils/screen_adapter';
import { debugLog } from '../../../utils/debug_log';
import './list_dialog.css';

const ENTRANCE_MS = 300;

/** Title colours of a row: the current episode, a learned one, any other. */
export const ROW_COLORS = { current: '#2F8CFF', learned: '#B5B9C0', other: '#333333' } as const;

export function FMWareItem({
  index,
  model,
  onTap,
  fromListPage = false,
}: {
  index: number;
  model: FMAudioController;
  onTap?: () => void;
  fromListPage?: boolean;
}): JSX.Element | null {
  const course = fromListPage ? model.FMCourseForListPage : model.curFMCourse;
  const item = course?.itemAt(index) ?? null;
  if (!item) return null;
  const current =
    index === model.curFMIndex &&
    (!fromListPage || (model.curCourseId !== null && model.listedCourseId === model.curCourseId));
  const playing = current && model.status === FMAudioStatus.playing;
  const color = current
    ? ROW_COLORS.current
    : item.isLearned
      ? ROW_COLORS.learned
      : ROW_COLORS.other;
  const tap = onTap ?? (() => model.playForIndex(index));
  return (
    <button
      type="button"
      className="vx-tap vx-fm-row"
      aria-current={current ? 'true' : undefined}
      style={{ height: ad(70), margin: `0 ${ad(20)}px`, width: `calc(100% - ${2 * ad(20)}px)` }}
      onClick={tap}
    >
      <span className="vx-fm-row-title" style={{ fontSize: ad(15), color }}>
        {playing && (
          <img
            src={ImageHelper.wrapAssets('audio/gif-playing.webp')}
            alt="正在播放"
            style={{ width: ad(20), marginRight: ad(4) }}
          />
        )}
        {item.wareName}
      </span>
      <span className="vx-fm-row-time" style={{ marginTop: ad(7), fontSize: ad(10) }}>
        <img
          src={ImageHelper.wrapAssets('FM/icon-time.webp')}
          alt=""
          style={{ width: ad(11.5), marginRight: ad(4) }}
        />
        {fmDurationText(item.timeSize)}
      </span>
    </button>
  );
}

/** The episodes of the playing course, then the closing row; rebuilt as the model changes. */
function EpisodeList({
  rowHeight,
  style,
}: {
  rowHeight: number;
  style: CSSProperties;
}): JSX.Element {
  const model = useProvided(FMAudioController, { listen: true });
  const list = useRef<HTMLDivElement>(null);
  // Opens with the playing episode as the first row (as far as the list scrolls).
  const [initialOffset] = useState(() => rowHeight * model.curFMIndex);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initialOffset;
  }, [initialOffset]);
  const count = model.curFMCourse?.count ?? 0;
  return (
    <div ref={list} className="vx-fm-list-rows" style={style}>
      {Array.from({ length: count }, (_, i) => (
        <FMWareItem key={i} index={i} model={model} />
      ))}
      <NoMoreRow />
    </div>
  );
}

export function NoMoreRow(): JSX.Element {
  return (
    <div className="vx-fm-no-more" style={{ height: ad(70), fontSize: ad(12) }}>
      - 没有更多了 -
    </div>
  );
}

function useShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}

function close(): void {
  VXNavigator.pop().catch((e: unknown) => debugLog('playlist: ', e));
}

function PhoneList(): JSX.Element {
  const shown = useShown();
  const height = ad(500);
  return (
    <div
      className="vx-fm-sheet"
      role="dialog"
      aria-label="目录"
      style={{
        height,
        borderTopLeftRadius: ad(20),
        borderTopRightRadius: ad(20),
        transform: shown ? 'translateY(0)' : `translateY(${height}px)`,
        opacity: shown ? 1 : 0,
        transitionDuration: `${ENTRANCE_MS}ms`,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="vx-fm-sheet-head" style={{ height: ad(54), fontSize: ad(16) }}>
        目录
      </div>
      <div className="vx-fm-line" />
      <EpisodeList rowHeight={ad(70)} style={{ padding: `0 ${ad(10)}px`, flex: 1 }} />
      <button
        type="button"
        className="vx-tap vx-fm-sheet-close"
        style={{ height: ad(50), fontSize: ad(14) }}
        onClick={close}
      >
        关闭
      </button>
    </div>
  );
}

function TabletList(): JSX.Element {
  const shown = useShown();
  return (
    <div
      className="vx-fm-panel"
      role="dialog"
      aria-label="目录"
      style={{
        right: ad(120),
        bottom: ad(92),
        width: shown ? ad(402.4) : 0,
        height: shown ? ad(425) : 0,
        opacity: shown ? 1 : 0,
        transitionDuration: `${ENTRANCE_MS}ms`,
        backgroundImage: `url(${ImageHelper.wrapAssets('FM/pic-list.webp')})`,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <EpisodeList
        rowHeight={ad(70)}
        style={{ position: 'absolute', inset: `${ad(8)}px ${ad(10)}px ${ad(12)}px` }}
      />
    </div>
  );
}

/** The layer under the panel: dark on phones, clear on tablets; a tap on it closes the list. */
function ListLayer(): JSX.Element {
  const tablet = PlatformUtils.isIpad;
  return (
    <div
      className={tablet ? 'vx-fm-layer' : 'vx-fm-layer vx-fm-layer--dim'}
      data-testid="fm-playlist-layer"
      onClick={close}
    >
      {tablet ? <TabletList /> : <PhoneList />}
    </div>
  );
}

export const ListDialog = {
  /** Shows the playlist; resolves when it closes. */
  async show(): Promise<void> {
    const route = new PopupRoute({
      builder: () => <ListLayer />,
      barrierColor: 'rgba(255, 255, 255, 0.01)',
    });
    await VXNavigator.navigator().push(route);
  },
};
