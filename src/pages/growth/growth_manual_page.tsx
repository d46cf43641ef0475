/**
 * The growth manual: a still, illustrated page that tells how a child's level grows (one
 * level for every 20 coins). It loads nothing and holds nothing; its one control is back.
 * The main edition draws it in yellow with its own decorations and slogan; the other
 * editions in blue over the level background of the asset host.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import { BackButton } from '../../widgets/back_arrow';
import { ImageHelper } from '../../utils/image_helper';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { adaptPhonePage as a, SAdpt } from '../../utils/screen_adapter';
import './growth.css';

/** The page background of the running edition. */
export function getBoxDecoration(appType: AppType = PlatformUtils.appType): CSSProperties {
  // Velto is the one edition tested for; every other app type falls through to the blue background
  // below. The image there is fixed to the bottom at full width, and the plain colour fills
  // whatever it leaves uncovered.
  if (appType === AppType.Velto) return { background: '#fff6d6' };
  return {
    backgroundColor: '#bfe6ff',
    backgroundImage: `url("${ImageHelper.wrapUrl('staticFolder/tarv/level/qmb-level-bg.png')}")`,
    backgroundSize: '100% auto',
    backgroundPosition: 'center bottom',
  };
}

/** Plate colour and plate text colour of each edition. */
function plateOf(appType: AppType): { bgColor: string; borderColor: string; text: string } {
  // The borderColor does more than outline the plate: Main also paints the straps, rivets and card
  // border with it, and ManualContent the heading pill, the item's border and its bullet. A change
  // here recolours all of them.
  return appType === AppType.Velto
    ? { bgColor: '#ffd23c', borderColor: '#e0a800', text: '#222222' }
    : { bgColor: '#3d8bff', borderColor: '#1f5fcf', text: '#ffffff' };
}

/**
 * The caller's style carries the offsets and the width. The empty alt keeps these pictures out of
 * the accessibility tree, as they say nothing about levels.
 */
function decoration(name: string, style: CSSProperties): JSX.Element {
  return (
    <img className="vx-manual-decoration" src={ImageHelper.wrapAssets(name)} alt="" style={style} />
  );
}

/**
 * The caller's style is spread last, so it places the rivet and could also override its size or
 * colour.
 */
function Rivet({ color, style }: { color: string; style: CSSProperties }): JSX.Element {
  return (
    <i
      className="vx-manual-rivet"
      style={{ width: a(8), height: a(8), background: color, ...style }}
    />
  );
}

/**
 * The negative top margin is half the height, 16 of 32, which lifts the pill so that it straddles
 * the card's top edge. Radius 16, also half the height, makes the ends fully round. Change the
 * height and both have to follow.
 */
function title(text: string, color: string): JSX.Element {
  return (
    <div
      className="vx-manual-pill"
      style={{
        background: color,
        height: a(32),
        padding: `0 ${a(24)}px`,
        borderRadius: a(16),
        fontSize: a(16),
        marginTop: a(-16),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Called as a plain function with an object, not rendered as a component, so it must not use
 * hooks.
 */
function itemBox({ child, borderColor }: { child: ReactNode; borderColor: string }): JSX.Element {
  return (
    <div
      className="vx-manual-item"
      style={{
        border: `2px solid ${borderColor}`,
        borderRadius: a(10),
        padding: `${a(14)}px ${a(14)}px`,
        margin: `${a(20)}px ${a(18)}px 0`,
        gap: a(8),
        fontSize: a(15),
        lineHeight: 1.6,
      }}
    >
      {child}
    </div>
  );
}

/**
 * The card's text: a heading pill and one bulleted rule. It takes a single colour for pill, border
 * and bullet, so they always match; Main passes the plate's border colour.
 */
function ManualContent({ color }: { color: string }): JSX.Element {
  return (
    <>
      {title('如何升级', color)}
      {itemBox({
        borderColor: color,
        child: (
          <>
            <i
              style={{
                flex: 'none',
                width: a(8),
                height: a(8),
                borderRadius: '50%',
                background: color,
                marginTop: a(9),
              }}
            />
            <p>每获得20Plombi币，上升1个等级。以此类推。</p>
          </>
        ),
      })}
    </>
  );
}

/**
 * Lays out the bear, the plate and the card in order, then adds the decorations and slogan for
 * Velto alone. Sizes go through the screen adapter, apart from the border widths.
 */
function Main({ appType }: { appType: AppType }): JSX.Element {
  const plate = plateOf(appType);
  const velto = appType === AppType.Velto;
  // A closure, so both straps share the plate's colour. The side argument comes last and sets left
  // or right; the equal offset of 40 mirrors them.
  const strap = (side: CSSProperties): JSX.Element => (
    <i
      className="vx-manual-strap"
      style={{ width: a(6), height: a(40), background: plate.borderColor, ...side }}
    />
  );
  // The minimum height comes from SAdpt.MaxH, so even with this little content the column reaches
  // that far, and the pieces placed from the bottom edge stay clear of the card on a tall screen.
  return (
    <div className="vx-manual-main" style={{ minHeight: SAdpt.MaxH, paddingTop: a(60) }}>
      <img
        src={ImageHelper.wrapUrl('staticFolder/tarv/level/level_bear.png')}
        alt="小熊"
        style={{ width: a(150), height: a(150), objectFit: 'contain' }}
      />
      <div
        className="vx-manual-plate"
        style={{
          width: a(210),
          height: a(56),
          marginTop: a(36),
          borderRadius: a(14),
          background: plate.bgColor,
          border: `3px solid ${plate.borderColor}`,
          color: plate.text,
          fontSize: a(24),
        }}
      >
        {strap({ left: a(40) })}
        {strap({ right: a(40) })}
        <Rivet color={plate.borderColor} style={{ left: a(10), top: a(10) }} />
        <Rivet color={plate.borderColor} style={{ right: a(10), top: a(10) }} />
        等级说明
      </div>
      <div
        className="vx-manual-card"
        style={{
          width: a(320),
          minHeight: a(170),
          marginTop: a(44),
          borderRadius: a(16),
          border: `3px solid ${plate.borderColor}`,
          paddingBottom: a(24),
        }}
      >
        <ManualContent color={plate.borderColor} />
      </div>
      {velto && (
        <>
          {decoration('growth/homeworkBg.webp', { left: a(14), top: a(90), width: a(56) })}
          {decoration('growth/flowerBg.webp', { right: a(18), top: a(120), width: a(48) })}
          {decoration('growth/taskBg.webp', { left: a(20), bottom: a(120), width: a(52) })}
          {decoration('growth/lockBg.webp', { right: a(24), bottom: a(140), width: a(44) })}
          <i
            className="vx-manual-rivet"
            style={{ width: a(24), height: a(24), background: '#ffe27a', left: a(80), top: a(60) }}
          />
          <i
            className="vx-manual-rivet"
            style={{
              width: a(16),
              height: a(16),
              background: '#ffe27a',
              right: a(70),
              top: a(240),
            }}
          />
          <p
            style={{
              position: 'absolute',
              bottom: a(40),
              margin: 0,
              fontSize: a(16),
              fontWeight: 700,
              color: '#8a5a00',
            }}
          >
            上Velto写字，给卷面加分！
          </p>
        </>
      )}
    </div>
  );
}

/**
 * The default is evaluated at each render, not once at import, so a page rendered without the prop
 * follows the current PlatformUtils.appType. Passing the prop draws a given edition without
 * touching that global.
 */
export function GrowthManualPage({
  appType = PlatformUtils.appType,
}: {
  appType?: AppType;
}): JSX.Element {
  // The same appType goes to the background and to Main. Calling getBoxDecoration without it would
  // read the global instead and could mix one edition's background with another's plate. The back
  // bar is a sibling of the scrolling part, so it does not scroll away with the content.
  return (
    <div className="vx-page vx-manual" style={getBoxDecoration(appType)}>
      <div className="vx-manual-scroll">
        <Main appType={appType} />
      </div>
      <div className="vx-manual-bar">
        <BackButton
          className="vx-growth-bar-back"
          style={{ width: 44, height: 44, position: 'relative' }}
          iconSize={22}
          guarded
        />
      </div>
    </div>
  );
}
