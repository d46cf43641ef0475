/**
 * The works gallery ("展览馆"), the middle tab of the primary-school edition: the excellent
 * works of the calligraphy hall and of the art hall, each under its header picture, in two
 * staggered columns that load more as their last work comes into view. A calligraphy work
 * opens on the writing-course homework page, an art work on the landscape detail page.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { CourseClass } from '../../models/course_class';
import type { HomeworkPreBean } from '../../models/homework_pre_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { footerTexts } from '../../provider/paging_manager';
import { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { FindQmbExcellentController } from '../../view_models/find_qmb_excellent_controller';
import { worksLen } from '../../widgets/homework_perview';
import { MyCircleAvatar } from '../../widgets/shapes';
import './qmb_find_page.css';

/**
 * The order is a contract: a name's position is passed to tabDidSelect and compared with tabIndex,
 * and Staggered draws index 0 with calligraphy tiles.
 */
export const HALLS = ['书法馆', '美术馆'] as const;
export const END_TEXT = '好好学习，天天向上';
/** The last tile asks for the next page this long after it came into view. */
export const NEXT_PAGE_DELAY_MS = 200;

/**
 * Without a picture this gives undefined, so React leaves out the src attribute instead of
 * requesting a bare suffix.
 */
const picture = (w: HomeworkPreBean): string | undefined =>
  w.homeworkPic ? `${ImageHelper.wrapUrl(w.homeworkPic)}!w320` : undefined;

/**
 * Missing ids are sent as 0, so the homework page has to cope with that value.
 */
function openCalligraphy(w: HomeworkPreBean): void {
  void VXNavigator.push('newHomework', {
    arguments: HomeworkPageArguments.arguments(w.courseId ?? 0, w.homeworkId ?? 0, {
      courseClas: CourseClass.newXiezi,
    }),
  });
}

/**
 * The device is turned before the push, so the detail page opens in landscape. If that first turn
 * fails, nothing is pushed and the error goes to the caller.
 */
async function openArt(w: HomeworkPreBean): Promise<void> {
  await CourseWareItemController.changeDeviceOrientation('landscape');
  // Portrait is restored once the push settles, and also when it rejects; without the finally
  // block a failed push would leave the gallery in landscape.
  try {
    await VXNavigator.push('wareHomework', { arguments: w.homeworkId ?? 0 });
  } finally {
    await CourseWareItemController.changeDeviceOrientation('portrait');
  }
}

function Child({ w }: { w: HomeworkPreBean }): JSX.Element {
  return (
    <span className="qmb-find-child">
      <MyCircleAvatar
        width={worksLen(24, 32)}
        url={w.userAvatar ? ImageHelper.wrapUrl(w.userAvatar) : null}
        borderSide={{ width: 2, color: 0xffffffff }}
      />
      <span className="qmb-find-name" style={{ fontSize: worksLen(12, 16) }}>
        {w.userNickname ?? ''}
      </span>
    </span>
  );
}

function Tile({ w }: { w: HomeworkPreBean }): JSX.Element {
  return (
    <button
      type="button"
      className="qmb-find-tile"
      aria-label={`${w.userNickname ?? ''}的书法作品`}
      onClick={() => openCalligraphy(w)}
    >
      <img className="qmb-find-photo" src={picture(w)} alt="" />
      <span className="qmb-find-info" style={{ padding: worksLen(8, 12) }}>
        <span style={{ marginTop: -worksLen(20, 26) }}>
          <Child w={w} />
        </span>
        <span className="qmb-find-count" style={{ fontSize: worksLen(11, 14) }}>
          上传{w.homeworkNum ?? 0}幅作品
        </span>
        <span
          className="qmb-find-pill"
          style={{ height: worksLen(22, 30), fontSize: worksLen(11, 14), gap: worksLen(4, 6) }}
        >
          <img
            src={ImageHelper.wrapAssets('find/yuyin-icon.webp')}
            alt=""
            style={{ width: worksLen(12, 16), height: worksLen(12, 16) }}
          />
          听老师点评
        </span>
      </span>
    </button>
  );
}

/**
 * The photo has a fixed height and is cropped to fill it, which is why Staggered can count art
 * tiles as equally tall.
 */
function TileArt({ w }: { w: HomeworkPreBean }): JSX.Element {
  return (
    <button
      type="button"
      className="qmb-find-tile"
      aria-label={`${w.userNickname ?? ''}的美术作品`}
      onClick={() => void openArt(w)}
    >
      <img
        className="qmb-find-photo"
        src={picture(w)}
        alt=""
        style={{ height: worksLen(120, 180), objectFit: 'cover' }}
      />
      <span className="qmb-find-info" style={{ padding: worksLen(8, 12) }}>
        <Child w={w} />
        <span className="qmb-find-lesson" style={{ fontSize: worksLen(12, 15) }}>
          {w.courseItemName ?? ''}
        </span>
      </span>
    </button>
  );
}

/** Calls `onShown` once the element comes into view, after the delay; not after it left. */
function LastTile({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The observer is created once and would otherwise keep the first render's callback; the ref
  // lets the timer call the newest one.
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  // Runs once per mount, so a tile that stays in view after its request does not ask again by
  // itself. Staggered gets a fresh observer by changing the key.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      // Another sighting during the wait restarts it, so there is at most one pending request per
      // tile.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => latest.current(), NEXT_PAGE_DELAY_MS);
    });
    observer.observe(el);
    // Unmounting, for instance on a switch of hall, also drops a request that is still waiting.
    return () => {
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return <div ref={box}>{children}</div>;
}

/** Two columns, each work in turn placed in the shorter one by its expected height. */
function Staggered({ m }: { m: FindQmbExcellentController }): JSX.Element {
  const works = m.homeworks;
  // The page keys this component by tabIndex, so one hall's tiles and observers are not reused for
  // the other.
  const art = m.tabIndex !== 0;
  const columns: JSX.Element[][] = [[], []];
  // Estimated heights in relative units, not pixels; nothing is measured. They are rebuilt from
  // the first work on each render, so works appended at the end leave the earlier ones in their
  // columns.
  const heights = [0, 0];
  works.forEach((w, i) => {
    const tile = art ? <TileArt w={w} /> : <Tile w={w} />;
    // The position keeps keys unique when an id is missing or repeated.
    const key = `${w.homeworkId ?? 0}-${i}`;
    // The list's length is part of the last tile's key, so a longer list mounts a new LastTile at
    // its end while the former last work becomes a plain tile.
    const item =
      i === works.length - 1 ? (
        <LastTile key={`${key}-last-${works.length}`} onShown={() => void m.getNext()}>
          {tile}
        </LastTile>
      ) : (
        <div key={key}>{tile}</div>
      );
    // A tie goes left. Calligraphy works count 1.3, 1.35 and 1.4 in turn: the first goes left, the
    // second right, the third left (1.3 against 1.35, making 2.7), then the fourth and fifth both
    // go right (1.35, then 2.65 against 2.7).
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column]?.push(item);
    // Calligraphy sheets stand taller than the art drawings.
    heights[column] += art ? 1 : 1.3 + (i % 3) * 0.05;
  });
  return (
    <div className="qmb-find-grid" style={{ padding: worksLen(10, 16), gap: worksLen(10, 16) }}>
      {columns.map((items, c) => (
        <div key={c} className="qmb-find-column" style={{ gap: worksLen(10, 16) }}>
          {items}
        </div>
      ))}
    </div>
  );
}

function ListTitleBar({ children }: { children: ReactNode }): JSX.Element {
  return (
    <div className="qmb-find-titlebar" style={{ height: worksLen(50, 64) }}>
      {children}
    </div>
  );
}

function HallSwitcher({
  m,
  onSwitched,
}: {
  m: FindQmbExcellentController;
  onSwitched: () => void;
}): JSX.Element {
  return (
    <div className="qmb-find-halls" role="tablist" style={{ gap: worksLen(36, 56) }}>
      {HALLS.map((name, i) => {
        // The mark follows the model, not the tap, so it moves only when tabIndex changes and the
        // page is built again. A tap on the current hall is not filtered here and reaches
        // tabDidSelect too.
        const on = m.tabIndex === i;
        return (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? 'qmb-find-hall qmb-find-hall--on' : 'qmb-find-hall'}
            style={{ fontSize: on ? worksLen(20, 26) : worksLen(15, 19) }}
            onClick={() => void m.tabDidSelect(i).then(onSwitched)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

function Footer({ m }: { m: FindQmbExcellentController }): JSX.Element | null {
  // The order of the checks matters: a failure hides the spinner and the end text, so the retry
  // button stays reachable. When more works remain and nothing is loading, the footer is empty.
  if (m.failed) {
    // With no works yet the first query is repeated; otherwise only the next page is requested and
    // the shown works stay.
    const retry = () =>
      void (m.homeworks.length === 0 ? m.queryExcellentHomeworkList() : m.getNext());
    return (
      <button type="button" className="qmb-find-footer qmb-find-retry" onClick={retry}>
        {footerTexts.failed}
      </button>
    );
  }
  if (m.busy) {
    return (
      <div className="qmb-find-footer">
        <LoadingWidget size={20} />
      </div>
    );
  }
  return m.hasMore ? null : <div className="qmb-find-footer">{END_TEXT}</div>;
}

export function QMBFindPage(): JSX.Element {
  // The initialiser function makes one controller per mount; a plain call here would build a new
  // one on each render.
  const [model] = useState(() => new FindQmbExcellentController());
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_context, m) => (
        <div ref={scroller} className="vx-page qmb-find-page" role="region" aria-label="展览馆">
          <div className="qmb-find-header" style={{ height: worksLen(180, 300) }}>
            {m.headImg ? (
              <img className="qmb-find-head-img" src={ImageHelper.wrapUrl(m.headImg)} alt="" />
            ) : (
              <span className="qmb-find-head-empty" />
            )}
          </div>
          <ListTitleBar>
            <HallSwitcher
              m={m}
              onSwitched={() => {
                // Runs after tabDidSelect has resolved, so the jump to the top comes with the
                // chosen hall; a rejected switch leaves the position alone. The ref is empty if
                // the page has been closed meanwhile.
                if (scroller.current) scroller.current.scrollTop = 0;
              }}
            />
          </ListTitleBar>
          <Staggered key={m.tabIndex} m={m} />
          <Footer m={m} />
        </div>
      )}
    />
  );
}
