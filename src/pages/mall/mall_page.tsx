/**
 * The route "mall": the coin balance with the coin explanation and the records, and the
 * goods 20 at a time as the list is pulled up. A goods item opens its redemption when the
 * balance covers the price; coming back reloads from page 1 for the new balance and stock.
 */
import { useRef, useState } from 'react';
import type { JSX } from 'react';
import type { Commodity } from '../../models/mall/mall_list_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { useListenable } from '../../runtime/change_notifier';
import { VXNavigator } from '../../route/vx_navigator';
import { ConstUrl } from '../../utils/const_url';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { MallController } from '../../view_models/mall_controller';
import { StadiumButton } from '../../widgets/buttons';
import { LoadMoreList } from '../../widgets/load_more_list';
import { VxAppbar } from '../../widgets/vx_appbar';
import './mall.css';

/**
 * Shown when an item's stock is unknown or below 1. The tap checks stock before price, so an item
 * that is both sold out and too dear gives this message, not the one about coins.
 */
export const OUT_OF_STOCK = '礼品正疯狂补货中';
/**
 * Shown when both balance and price are known and the balance is smaller. A balance equal to the
 * price passes.
 */
export const TOO_FEW_COINS = 'Plombi币不足，快去学习获取更多吧~';

/**
 * The footer's wording for the goods list, handed to LoadMoreList as `texts`. The failed text asks
 * for a tap, which fits the `onLoad` below: it can load page 1 again as well as the next page.
 */
const MALL_FOOTER = {
  idle: '- 加载更多礼品 -',
  failed: '- 加载失败！点击重试！-',
  canLoading: '- 松手,加载更多礼品 -',
  noMore: '- 一大波礼品正在准备中 -',
} as const;

/**
 * Control runs from ProviderWidget, whose `onModelReady` starts the first load, to the builder,
 * which draws from the model. The header is a child of the same list as the goods, and each goods
 * box gets the balance as a prop, so a tap compares the price with the balance last drawn.
 */
export function MallPage(): JSX.Element {
  // The function form builds the controller once for the mounted page. Passing `new
  // MallController()` directly would construct another on every render and throw it away, and a
  // controller kept in a plain variable would lose its list.
  const [model] = useState(() => new MallController());
  return (
    <div className="vx-page mall-page">
      <VxAppbar title="Velto商城" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => (
          <LoadMoreList
            className="mall-list mall-shelf"
            controller={m.refreshController}
            // After a failed first load there is no page to follow: the footer asks for page 1.
            onLoad={() => (m.hasFirstPage ? m.loadMore() : m.refresh())}
            texts={MALL_FOOTER}
            footerStyle={{ padding: adapt(16), fontSize: adapt(12) }}
          >
            <HeaderBox model={m} />
            {m.list.map((goods, i) => (
              <CommodityBox
                key={`${goods.id ?? 'goods'}-${i}`}
                goods={goods}
                userCoin={m.userCoin}
                model={m}
              />
            ))}
          </LoadMoreList>
        )}
      />
    </div>
  );
}

/**
 * The model is passed whole, not just the coin number, because Balance below subscribes to it
 * itself.
 */
function HeaderBox({ model }: { model: MallController }): JSX.Element {
  // Both header buttons come from this helper, so they share one size and style. `title` serves as
  // the label and as the drawn text.
  const button = (title: string, onPressed: () => void): JSX.Element => (
    <StadiumButton
      color={0x33ffffff}
      borderColor={0x99ffffff}
      height={adapt(26)}
      width={adapt(56)}
      onPressed={onPressed}
      label={title}
    >
      <span style={{ color: '#FFFFFF', fontSize: adapt(13) }}>{title}</span>
    </StadiumButton>
  );
  return (
    <div
      className="mall-header"
      style={{
        height: adapt(110),
        padding: `0 ${adapt(16)}px`,
        backgroundImage: `url("${ImageHelper.wrapAssets('mall/store-head.webp')}")`,
      }}
    >
      <span className="mall-coin-circle" style={{ width: adapt(44), height: adapt(44) }}>
        <img
          src={ImageHelper.wrapAssets('mall/money.webp')}
          alt=""
          style={{ width: adapt(30), height: adapt(30) }}
        />
      </span>
      <div className="mall-balance" style={{ marginLeft: adapt(10) }}>
        <span style={{ fontSize: adapt(13) }}>我的Plombi币</span>
        <Balance model={model} />
      </div>
      <div className="mall-row" style={{ gap: adapt(10) }}>
        {button(
          '说明',
          () => void VXNavigator.push('webview', { arguments: ConstUrl.mallCoinUrl }),
        )}
        {button('记录', () => void VXNavigator.push('detailRecord'))}
      </div>
    </div>
  );
}

/** Only the balance redraws on each notification of the list. */
function Balance({ model }: { model: MallController }): JSX.Element {
  // Subscribing here ties the redraw to this small component. Before a balance is known the text
  // is "-", while a real balance of 0 shows as 0, because `??` replaces only null and undefined.
  useListenable(model);
  return (
    <span className="mall-balance-value" style={{ fontSize: adapt(24) }}>
      {model.userCoin ?? '-'}
    </span>
  );
}

/**
 * One goods card, tappable as a whole. The button drawn at its lower right is a plain span without
 * a handler: a click on it bubbles up to the card's own `onClick`, so a second handler there would
 * run the tap twice.
 */
function CommodityBox({
  goods,
  userCoin,
  model,
}: {
  goods: Commodity;
  /**
   * Null while the balance is not known. A tap on an item in stock then does nothing, since there
   * is no balance to compare.
   */
  userCoin: number | null;
  model: MallController;
}): JSX.Element {
  // Drives the look and text of the drawn button and uses the same limit as `tap`: 1 is in stock,
  // while 0 and null are not. Keep the two in step, or the card would offer an exchange that the
  // tap refuses.
  const inStock = (goods.num ?? 0) > 0;
  // A ref and not state, because its new value must be visible at once. Two taps handled before
  // the next render would both read the old state value, and nothing drawn depends on it.
  const opening = useRef(false);
  // The checks run in a fixed order: stock, missing data, price, then the guard against a second
  // opening. The guard is set only after the others pass, so a refused tap leaves it free.
  const tap = (): void => {
    // With `num` 0 or null the tap ends here with a message, even when the balance would cover the
    // price.
    if (goods.num === null || goods.num < 1) {
      Toast.show(OUT_OF_STOCK);
      return;
    }
    // Price, balance or id is missing, so the comparison or the route argument could not be
    // formed. The tap ends without a message. The check also narrows the types for the lines
    // below.
    if (goods.coin === null || userCoin === null || goods.id === null) return;
    // Strictly less: for a price of 100, a balance of 99 stops here and a balance of 100 goes on.
    if (userCoin < goods.coin) {
      Toast.show(TOO_FEW_COINS);
      return;
    }
    // A double tap opens one redemption page, not two.
    if (opening.current) return;
    // Set before the push, so that a tap arriving while the page is opening or open already finds
    // it true.
    opening.current = true;
    // The callback runs once the push resolves. It frees the card first, then reloads. The result
    // of the redemption page is not looked at, so the reload happens whether or not something was
    // redeemed.
    void VXNavigator.push('convert', { arguments: goods.id }).then(() => {
      opening.current = false;
      void model.refresh({ init: false });
    });
  };
  return (
    <div
      className="mall-goods"
      role="button"
      tabIndex={0}
      aria-label={goods.goods_name ?? '礼品'}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // wired by hand to the same `tap` and passes the same checks.
        if (e.key === 'Enter') tap();
      }}
      style={{ margin: `${adapt(12)}px ${adapt(12)}px 0`, borderRadius: adapt(10) }}
    >
      <CommoditySwiper pictures={goods.coverImages} />
      <div style={{ padding: `${adapt(10)}px ${adapt(12)}px ${adapt(12)}px` }}>
        <div className="mall-ellipsis" style={{ fontSize: adapt(16), color: '#333333' }}>
          {goods.goods_name ?? ''}
        </div>
        <div
          className="mall-ellipsis"
          style={{ fontSize: adapt(12), color: '#999999', marginTop: adapt(4) }}
        >
          {goods.introduce ?? ''}
        </div>
        <div className="mall-row" style={{ marginTop: adapt(8), gap: adapt(4) }}>
          <img
            src={ImageHelper.wrapAssets('mall/money.webp')}
            alt=""
            style={{ width: adapt(16), height: adapt(16) }}
          />
          <span style={{ fontSize: adapt(16), color: '#FF6A00', fontWeight: 600 }}>
            {goods.coin ?? '-'}
          </span>
          <span style={{ fontSize: adapt(12), color: '#999999', marginLeft: adapt(8) }}>
            剩余{goods.num ?? '-'}
          </span>
          <span
            className={inStock ? 'mall-goods-button' : 'mall-goods-button mall-goods-button-off'}
            style={{
              marginLeft: 'auto',
              height: adapt(28),
              padding: `0 ${adapt(14)}px`,
              fontSize: adapt(13),
            }}
          >
            {inStock ? '去兑换' : '补货中'}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The goods' pictures side by side, one per swipe, with "current/count" at the corner. */
function CommoditySwiper({ pictures }: { pictures: readonly string[] }): JSX.Element {
  // Zero-based, while the pager shows `index + 1`: with three pictures it starts at "1/3". Without
  // pictures the pager is not drawn, which avoids "1/0".
  const [index, setIndex] = useState(0);
  return (
    <div className="mall-swiper">
      <div
        className="mall-swiper-track"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds the scroll offset to the nearest picture. On a track 360 wide, an offset of 170
          // gives 0.47, so index 0, and 200 gives 0.56, so index 1: the number changes halfway
          // through a swipe. The lower bound of 1 keeps a track with no width from dividing 0 by
          // 0, which would show NaN.
          setIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {pictures.map((url, i) => (
          <img key={`${url}-${i}`} src={url} alt="" loading="lazy" draggable={false} />
        ))}
      </div>
      {pictures.length > 0 && (
        <span
          className="mall-swiper-pager"
          style={{ fontSize: adapt(11), padding: `${adapt(2)}px ${adapt(8)}px` }}
        >
          {`${index + 1}/${pictures.length}`}
        </span>
      )}
    </div>
  );
}
