/**
 * The main and calligraphy editions' find page, page 0 of their tab shell: a collapsing
 * header over the edition's background picture with a banner and a module row, a pinned
 * two-tab bar ("小红花广场" and "周排行榜", the ranking only for a signed-in family) and
 * the two tab pages, which change by the bar alone. Only the frame is ours: the banner,
 * the modules, the two tab pages and the article module page ("articleModule") have no
 * content of their own yet and say so.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { DialogHelper } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt } from '../../utils/screen_adapter';
import { MySliverAppBar, VxAppbar } from '../../widgets/vx_appbar';
import './find_page.css';

/** The bar's height below the status bar, as the collapsing header has it. */
const TOOLBAR_HEIGHT = 56;
/** The pinned tab bar's extent. */
export const TAB_BAR_EXTENT = 54;

const TABS = [
  { title: '小红花广场', icon: 'title-icon2' },
  { title: '周排行榜', icon: 'week-notice' },
] as const;

export class TopWidget {
  /** The status bar's height, written by the find page before the header is built. */
  static topPadding = 0;

  /** The header's expanded height. */
  static get totalHeight(): number {
    return adapt(186) + adapt(45) + adapt(72);
  }

  /** The space above the banner: the status bar, the bar and a little more. */
  static get _selfTopPadding(): number {
    return TopWidget.topPadding + TOOLBAR_HEIGHT + adapt(5);
  }
}

/** The header's content: the edition's background with the banner and the module row. */
function TopContent(): JSX.Element {
  return (
    <div
      className="vx-find-top"
      style={{
        height: TopWidget.totalHeight + TOOLBAR_HEIGHT + TopWidget.topPadding,
        backgroundImage: `url("${ImageHelper.wrapAssets(`find/${PlatformUtils.appShortName}-main-bg.webp`)}")`,
      }}
    >
      <div style={{ height: TopWidget._selfTopPadding }} />
      <FindBannerWidget />
      <div style={{ height: adapt(20) }} />
      <ModuleWidget />
    </div>
  );
}

function FindBannerWidget(): JSX.Element {
  return (
    <div
      className="vx-find-banner"
      style={{
        height: adapt(186) - adapt(5) - adapt(20),
        margin: `0 ${adapt(16)}px`,
        borderRadius: adapt(12),
        fontSize: adapt(15),
      }}
    >
      精彩内容即将上线
    </div>
  );
}

function ModuleWidget(): JSX.Element {
  return <div style={{ height: adapt(45) + adapt(72) - adapt(20) }} aria-hidden="true" />;
}

/** Reads the status bar's height off a probe padded by the safe-area inset. */
function useStatusBarHeight(): { probe: React.RefObject<HTMLDivElement | null>; height: number } {
  const probe = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const box = probe.current;
    if (!box) return;
    const inset = parseFloat(getComputedStyle(box).paddingTop) || 0;
    // Before the header is built again with it.
    TopWidget.topPadding = inset;
    setHeight(inset);
  }, []);
  return { probe, height };
}

export function FindPage(): JSX.Element {
  const [index, setIndex] = useState(0);
  const { probe, height } = useStatusBarHeight();
  return (
    <div className="vx-page vx-find-page">
      <div ref={probe} aria-hidden="true" className="vx-find-inset-probe" />
      <MySliverAppBar
        expandedHeight={TopWidget.totalHeight}
        title={PlatformUtils.appName}
        background={<TopContent />}
      >
        <div
          className="vx-find-tabs-pinned"
          style={{ top: TOOLBAR_HEIGHT + height, height: TAB_BAR_EXTENT }}
        >
          <FindTabBar current={index} onChange={setIndex} />
        </div>
        <div className="vx-find-body">{index === 0 ? <ExcellentPage /> : <RankPage />}</div>
      </MySliverAppBar>
    </div>
  );
}

/**
 * Tapping a tab: the current one does nothing; the ranking asks a signed-out family to
 * sign in first (the tab stays); any other becomes current.
 */
export async function tapFindTab(
  index: number,
  current: number,
  onChange: (index: number) => void,
): Promise<void> {
  if (index === current) return;
  if (index === 1 && UserController.user === null) {
    const confirmed = await DialogHelper.showConfirmDialog('立即登录');
    if (confirmed === true) await VXNavigator.push('login');
    return;
  }
  onChange(index);
}

function FindTabBar({
  current,
  onChange,
}: {
  current: number;
  onChange: (index: number) => void;
}): JSX.Element {
  return (
    <div className="vx-find-tabs" role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? 'vx-find-tab vx-find-tab--on' : 'vx-find-tab'}
          style={{ fontSize: adapt(15), gap: adapt(4) }}
          onClick={() => void tapFindTab(i, current, onChange)}
        >
          <img
            src={ImageHelper.wrapAssets(`find/${tab.icon}.webp`)}
            alt=""
            style={{ width: adapt(18), height: adapt(18) }}
          />
          {tab.title}
        </button>
      ))}
    </div>
  );
}

function EmptyTabPage({ text }: { text: string }): JSX.Element {
  return (
    <div className="vx-find-empty" style={{ paddingTop: adapt(60), fontSize: adapt(14) }}>
      {text}
    </div>
  );
}

function ExcellentPage(): JSX.Element {
  return <EmptyTabPage text="小红花作品即将上线" />;
}

function RankPage(): JSX.Element {
  return <EmptyTabPage text="周排行榜即将上线" />;
}

/** The route "articleModule": a module's article list, without content of its own yet. */
export function ArticleModulePage(): JSX.Element {
  return (
    <div className="vx-page vx-find-article">
      <VxAppbar title="" />
      <EmptyTabPage text="文章即将上线" />
    </div>
  );
}
