/**
 * The home of one FM course (route "FMHome"): a collapsing header with the course (cover,
 * name, brief, episode count) over the list of its episodes. While the list scrolls up the
 * course block moves up at a quarter of the collapse and fades out over its last 56
 * pixels; the "目录" tab stays on the header's lower edge, so the collapsed bar shows the
 * back button over it. A tapped episode becomes the playing one and the player page opens.
 * A failed load says so and offers to load again; an expired session offers the sign-in.
 */
import { useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { useProvided } from '../../runtime/provider';
import { VXNavigator } from '../../route/vx_navigator';
import { FMAudioController } from '../../view_models/fm/fm_audio_controller';
import { FMWareItem, NoMoreRow } from '../../hd_pages/home/FM/list_dialog';
import { adaptPhonePage as ad } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { BackButton } from '../../widgets/back_arrow';
import { LoadFailed } from '../../widgets/load_failed';
import { StadiumButton } from '../../widgets/buttons';
import { VXColor } from '../../utils/vx_color';
import './fm.css';

/** The toolbar's height, not scaled. */
const TOOLBAR = 56;
const FADE_PX = 56;

/** The course's upright cover, 189 × 247 design units at `width` 189; callers give a smaller width. */
export function FMCourseCover({
  url,
  radius = 8,
  width = 189,
}: {
  url: string | null;
  radius?: number;
  width?: number;
}): JSX.Element {
  return (
    <div
      className="vx-fm-cover"
      style={{
        width: ad(width),
        height: ad((width * 247) / 189),
        borderRadius: ad((radius * width) / 189),
        boxShadow: `0 0 ${ad((10 * width) / 189)}px rgba(0, 0, 0, ${25 / 255})`,
        backgroundImage: url ? `url("${url}")` : undefined,
      }}
      role="img"
      aria-label="节目封面"
    />
  );
}

/** The header's look after the list has scrolled `scrolled` pixels. */
export function collapseLook(
  scrolled: number,
  maxHeight: number,
  minHeight: number,
): { height: number; opacity: number; shift: number } {
  const range = maxHeight - minHeight;
  const height = Math.max(minHeight, maxHeight - Math.max(0, scrolled));
  const t = range > 0 ? Math.min(1, Math.max(0, 1 - (height - minHeight) / range)) : 1;
  const fadeStart = range > 0 ? Math.max(0, 1 - FADE_PX / range) : 0;
  const faded = fadeStart >= 1 ? (t >= 1 ? 1 : 0) : Math.max(0, (t - fadeStart) / (1 - fadeStart));
  return { height, opacity: 1 - faded, shift: (-t * range) / 4 };
}

function Skeleton({ style }: { style: CSSProperties }): JSX.Element {
  return <div className="vx-fm-skeleton" style={style} />;
}

function CourseBlock({ model, top }: { model: FMAudioController; top: number }): JSX.Element {
  const course = model.FMCourseForListPage;
  const info = course?.courseInfo;
  if (!model.idle || !course || !info) {
    return (
      <>
        <Skeleton
          style={{ left: ad(20), top, width: ad(78), height: ad(102), borderRadius: ad(8) }}
        />
        {[
          [top, 200, 18],
          [top + ad(25), 150, 18],
          [top + ad(53), 100, 15],
          [top + ad(80), 50, 14],
        ].map(([y, w, h]) => (
          <Skeleton
            key={y}
            style={{ left: ad(118), top: y, width: ad(w), height: ad(h), borderRadius: ad(2) }}
          />
        ))}
      </>
    );
  }
  const text: CSSProperties = { position: 'absolute', left: ad(118), width: ad(237) };
  return (
    <>
      <div style={{ position: 'absolute', left: ad(20), top }}>
        <FMCourseCover url={info.courseCoverVertical} width={78} />
      </div>
      <h1 className="vx-fm-home-title" style={{ ...text, top, height: ad(45), fontSize: ad(18) }}>
        {info.courseName}
      </h1>
      <p className="vx-fm-home-line" style={{ ...text, top: top + ad(53), fontSize: ad(12) }}>
        {info.brief}
      </p>
      <p className="vx-fm-home-line" style={{ ...text, top: top + ad(80), fontSize: ad(11) }}>
        共{course.count}集
      </p>
    </>
  );
}

function Body({ model }: { model: FMAudioController }): JSX.Element | null {
  if (model.error) {
    return (
      <LoadFailed
        text={model.errorMessage}
        onRetry={() => model.retry()}
        style={{ paddingTop: ad(60) }}
      />
    );
  }
  if (model.unAuthorized) {
    return (
      <div className="vx-fm-signin" style={{ paddingTop: ad(60), gap: ad(14) }}>
        <p style={{ margin: 0, fontSize: ad(14) }}>登录后就能收听啦</p>
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={ad(140)}
          height={ad(40)}
          onPressed={() => {
            VXNavigator.push('login').catch((e: unknown) => debugLog('login: ', e));
          }}
        >
          <span style={{ fontSize: ad(15), fontWeight: 600 }}>立即登录</span>
        </StadiumButton>
      </div>
    );
  }
  if (!model.idle || !model.FMCourseForListPage) return null;
  const count = model.FMCourseForListPage.count;
  const open = (i: number): void => {
    model.playForIndexFromList(i);
    VXNavigator.push('fmPlayer').catch((e: unknown) => debugLog('fmPlayer: ', e));
  };
  return (
    <div role="list" aria-label="节目列表">
      {Array.from({ length: count }, (_, i) => (
        <div role="listitem" key={i}>
          <FMWareItem index={i} model={model} fromListPage onTap={() => open(i)} />
        </div>
      ))}
      <NoMoreRow />
    </div>
  );
}

export function FMHomePage(): JSX.Element {
  const model = useProvided(FMAudioController, { listen: true });
  const [scrolled, setScrolled] = useState(0);
  // The whole page stands below the status bar, so the header's own top is the toolbar.
  const top = TOOLBAR;
  const maxHeight = ad(153) + top;
  const look = collapseLook(scrolled, maxHeight, TOOLBAR);
  return (
    <div className="vx-page vx-fm-home">
      <div className="vx-fm-home-scroll" onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}>
        <div style={{ height: maxHeight }} />
        <Body model={model} />
      </div>
      <header className="vx-fm-home-head" style={{ height: look.height }}>
        {look.opacity > 0 && (
          <div
            className="vx-fm-home-panel"
            style={{
              height: maxHeight,
              opacity: look.opacity,
              transform: `translateY(${look.shift}px)`,
            }}
          >
            <CourseBlock model={model} top={top} />
          </div>
        )}
        <div
          className="vx-fm-home-tab"
          style={{
            height: ad(53),
            bottom: -1,
            borderTopLeftRadius: ad(20),
            borderTopRightRadius: ad(20),
            fontSize: ad(16),
          }}
        >
          目录
        </div>
        <div className="vx-fm-line vx-fm-home-line-bottom" style={{ height: ad(1) }} />
        <BackButton
          className="vx-fm-home-back"
          style={{ width: TOOLBAR, height: TOOLBAR }}
          iconSize={ad(22)}
          guarded
        />
      </header>
    </div>
  );
}
