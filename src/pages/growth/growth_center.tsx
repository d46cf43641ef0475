/**
 * The growth centre: the child's avatar, name, growth value, title and level over a switch
 * between "一周成长" (the weekly mission and study cards) and "成长历程" (the history card
 * with its growth balls). The bar over it turns white as the header scrolls away and opens
 * the manual ("手册") and the growth records ("记录").
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, ReactNode, RefObject } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { GrowthUserInfoController } from '../../view_models/growth_controller';
import { VXNavigator } from '../../route/vx_navigator';
import type { RouteName } from '../../route/routes';
import { BackButton } from '../../widgets/back_arrow';
import { MyCircleAvatar } from '../../widgets/shapes';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage as a } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { GrowthRetry } from './widgets/growth_retry';
import { WeekCompleteBox, WeekTaskBox } from './widgets/growth_week';
import { GrowthProcessBox } from './widgets/growth_process';
import './growth.css';

const GOLD = '#c8962a';

/**
 * The bar's opacity at scroll offset `offset` over a fade of `distance`: clamped, so a
 * fling past the header leaves the bar fully white and an overscroll above the top fully
 * clear, never stuck half-way at the last offset seen inside the fade.
 */
export function barOpacity(offset: number, distance: number): number {
  if (distance <= 0) return offset > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, offset / distance));
}

function open(route: RouteName): void {
  VXNavigator.push(route).catch((e: unknown) => debugLog(`open ${route}: `, e));
}

function rightItem(text: string, route: RouteName): JSX.Element {
  return (
    <button
      type="button"
      className="vx-tap vx-growth-bar-item"
      style={{ color: GOLD, borderColor: GOLD }}
      onClick={() => open(route)}
    >
      {text}
    </button>
  );
}

function AppBar({ scroller }: { scroller: RefObject<HTMLDivElement | null> }): JSX.Element {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const fade = a(264);
    const didScroll = (): void => setOpacity(barOpacity(element.scrollTop, fade));
    element.addEventListener('scroll', didScroll, { passive: true });
    return () => element.removeEventListener('scroll', didScroll);
  }, [scroller]);
  return (
    <header
      className="vx-growth-bar"
      data-testid="growth-bar"
      style={{ background: `rgba(255, 255, 255, ${Math.trunc(opacity * 255) / 255})` }}
    >
      <BackButton
        className="vx-growth-bar-back"
        style={{ width: 44, height: 44 }}
        iconSize={22}
        guarded
      />
      <h1 className="vx-growth-bar-title">成长中心</h1>
      <div className="vx-growth-bar-actions">
        {rightItem('手册', 'manual')}
        {rightItem('记录', 'growthRecord')}
      </div>
    </header>
  );
}

function UserInfoBox(): JSX.Element {
  const [model] = useState(() => new GrowthUserInfoController());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_context, m) => {
        const info = m.record;
        return (
          <div
            className="vx-growth-header"
            style={{
              height: a(264),
              backgroundImage: `url("${ImageHelper.wrapAssets('growth/header.webp')}")`,
            }}
          >
            <MyCircleAvatar
              width={64}
              url={info?.avatar ?? null}
              borderSide={{ width: 1, color: 0xffe0e0e0 }}
            />
            <span className="vx-growth-name">{info?.userName ?? ''}</span>
            <span className="vx-growth-point">{`成长值 ${info?.growthPoint ?? '--'}`}</span>
            {info?.title != null ? (
              <span className="vx-growth-badge" style={{ color: GOLD }}>
                {`${info.title} ${info.level ?? ''}`}
              </span>
            ) : (
              <span className="vx-growth-badge" style={{ width: 140, height: 28 }} />
            )}
            {m.error && (
              <div style={{ marginTop: 6 }}>
                <GrowthRetry text={m.errorMessage} onRetry={() => m.initData()} />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}

const PAGES = ['一周成长', '成长历程'] as const;

function Pagewitch({ pages }: { pages: readonly [ReactNode, ReactNode] }): JSX.Element {
  const [index, setIndex] = useState(0);
  return (
    <div className="vx-growth-switch">
      <div className="vx-growth-tabs" role="tablist">
        {PAGES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === i}
            className={`vx-tap vx-growth-tab${index === i ? ' selected' : ''}`}
            style={{ borderRadius: i === 0 ? '22px 0 0 22px' : '0 22px 22px 0' }}
            onClick={() => setIndex(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {/* Keyed by page, so a switch disposes one page's cards and loads the other's afresh. */}
      <div key={index} className="vx-growth-page" role="tabpanel" aria-label={PAGES[index]}>
        {pages[index]}
      </div>
    </div>
  );
}

export function GrowthCenterPage(): JSX.Element {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div className="vx-page vx-growth-centre">
      <div ref={scroller} className="vx-growth-scroll" data-testid="growth-scroll">
        <UserInfoBox />
        <Pagewitch
          pages={[
            <>
              <WeekTaskBox />
              <WeekCompleteBox />
            </>,
            <GrowthProcessBox />,
          ]}
        />
        <p className="vx-growth-slogan">每天15分钟坚持练，成长收获看得见</p>
      </div>
      <AppBar scroller={scroller} />
    </div>
  );
}
