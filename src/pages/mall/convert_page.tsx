/**
 * The routes "convert" (the redemption of one goods item: receiver, goods, delivery notice
 * and price, then the confirmation and the request) and "convertOrder" (one past
 * redemption with its order number, time and delivery state).
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { VXNavigator } from '../../route/vx_navigator';
import { DialogHelper } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adapt } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import { Toast } from '../../utils/toast';
import type { ViewStateModel } from '../../provider/view_state_model';
import { CommodityOrderModel, CovertController } from '../../view_models/covert_controller';
import { StadiumButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { VxAppbar } from '../../widgets/vx_appbar';
import { GoodsInfoBox } from './widgets/goods_info_box';
import { ReceiverBox } from './widgets/receiver_box';
import { ReceiverChoiceBox, useReceiverChoice } from './widgets/receiver_choice';
import './mall.css';

/**
 * Shown by `redeem` when no receiver is set; nothing has been asked or sent at that point.
 */
export const NO_ADDRESS = '请填写收货地址';
/**
 * One string with newlines between the sentences. HTML collapses newlines by default, so they show
 * as separate lines only while the `mall-notice` style preserves them.
 */
export const DELIVERY_NOTICE = [
  '* 商品自兑换之日起，一般3天内发货，节假日顺延。',
  '* Velto商城全场商品全国包邮。',
  '* 兑换成功后，非质量问题不支持退换。',
].join('\n');

/** The spinner while loading; a failed load says so and offers to load again. */
function Waiting({ model, onRetry }: { model: ViewStateModel; onRetry: () => Promise<void> }) {
  // Checked first, so the spinner below stands for whatever is not a failure. `onRetry` comes from
  // the page, as `ViewStateModel` is used here just for its error state and text.
  if (model.error)
    return <LoadFailed text={model.errorMessage} onRetry={onRetry} style={{ flex: 1 }} />;
  return (
    <div className="mall-center">
      <LoadingWidget size={32} />
    </div>
  );
}

function Notice(): JSX.Element {
  return (
    <p
      className="mall-notice"
      style={{ fontSize: adapt(12), padding: `${adapt(12)}px ${adapt(15)}px` }}
    >
      {DELIVERY_NOTICE}
    </p>
  );
}

/**
 * Loads the goods by id when the model is ready; the receiver can then be changed on the page
 * before the redemption is confirmed.
 */
export function ConvertPage({ goodsId }: { goodsId: number }): JSX.Element {
  // Created once per mounted page, so a chosen receiver survives renders. A new `goodsId` on a
  // mounted page would not replace the model.
  const [model] = useState(() => new CovertController(goodsId));
  // `once` wraps the whole redemption, dialogs included, and `chooseReceiver` handles a tap on the
  // receiver box, handing the chosen address to `updateUserAddress`.
  const { once, chooseReceiver } = useReceiverChoice();

  // The order matters: receiver, confirmation, request, result page. Each step that fails returns
  // early and leaves this page as it was, so the user can try again.
  const redeem = (m: CovertController): Promise<void> =>
    once(async () => {
      // Comes before the question, so nobody confirms a price for goods that have nowhere to go.
      if (!m.receiverAddress) {
        Toast.show(NO_ADDRESS);
        return;
      }
      // The question names the price from the loaded order; a missing coin value leaves the amount
      // blank instead of printing "null".
      const sure = await DialogHelper.showConfirmDialog(
        `兑换该商品需要Plombi币${m.orderBean?.coin ?? ''}`,
      );
      // Only an explicit true goes on; a null, undefined or false answer ends the redemption here.
      if (sure !== true) return;
      // `buyGoods()` is called at this point and not earlier, so no request exists until the user
      // has agreed. The dialog gets the running promise and passes its outcome on.
      const done = await DialogHelper.showFutureDialog(m.buyGoods());
      // Replaces this page instead of pushing over it, so going back from the result does not
      // return to the form of a finished redemption.
      if (done === true) await VXNavigator.replace('convertResult');
    });

  return (
    <div className="vx-page mall-page mall-form">
      <VxAppbar title="兑换详情" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => {
          // Takes in both loading and failure; a retry runs the same `initData` as the opening of
          // the page.
          if (!m.idle) return <Waiting model={m} onRetry={() => m.initData()} />;
          // May still be null when the model is idle, which is why the fields below fall back to
          // null and the price to "-".
          const order = m.orderBean;
          // The empty flexible block takes up the spare height and pushes the price bar to the
          // bottom. The button's caps are both 1.1 times the base size (44 for 40, 132 for 120),
          // so a proportional scale reaches them together. At the cap, 44 in a bar of 60 leaves 8
          // above and below.
          return (
            <div className="mall-body">
              <ReceiverChoiceBox
                addressBean={m.receiverAddress}
                onTap={() => void chooseReceiver(m.receiverAddress, (a) => m.updateUserAddress(a))}
              />
              <div style={{ marginTop: adapt(12) }}>
                <GoodsInfoBox
                  coin={order?.coin ?? null}
                  image={order?.image ?? null}
                  name={order?.goodsName ?? null}
                  introduce={order?.introduce ?? null}
                />
              </div>
              <Notice />
              <div style={{ flex: 1 }} />
              <div className="mall-bottom-bar" style={{ height: 60, padding: `0 ${adapt(15)}px` }}>
                <img
                  src={ImageHelper.wrapAssets('mall/money.webp')}
                  alt=""
                  style={{ width: adapt(20), height: adapt(20) }}
                />
                <span
                  style={{
                    fontSize: adapt(20),
                    color: '#FF6A00',
                    fontWeight: 700,
                    marginLeft: adapt(6),
                  }}
                >
                  {order?.coin ?? '-'}
                </span>
                <span style={{ marginLeft: 'auto' }}>
                  <StadiumButton
                    color={0xffff8a00}
                    // The bar is 60 high on every screen; the button keeps inside it.
                    height={Math.min(adapt(40), 44)}
                    width={Math.min(adapt(120), 132)}
                    onPressed={() => void redeem(m)}
                    label="立即兑换"
                  >
                    <span style={{ color: '#FFFFFF', fontSize: adapt(15), fontWeight: 600 }}>
                      立即兑换
                    </span>
                  </StadiumButton>
                </span>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Read-only counterpart of `ConvertPage`: the receiver box is given `isEnable` false, and there is
 * no price bar or button.
 */
export function ConvertOrderPage({ orderId }: { orderId: number }): JSX.Element {
  const [model] = useState(() => new CommodityOrderModel(orderId));
  return (
    <div className="vx-page mall-page mall-form">
      <VxAppbar title="兑换详情" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => {
          const order = m.order;
          // Unlike `ConvertPage`, this also waits while the order is missing, so the code below
          // can read its fields without null checks.
          if (!m.idle || !order) return <Waiting model={m} onRetry={() => m.initData()} />;
          // A truthiness test and not `??`, so an empty string gets the "not yet shipped" text
          // just as null does.
          const logistics = order.logistics ? order.logistics : '待发货';
          return (
            <div className="mall-body" style={{ overflowY: 'auto' }}>
              <ReceiverBox addressBean={order.receiverAddress} isEnable={false} />
              <div style={{ marginTop: 12 }}>
                <GoodsInfoBox
                  coin={order.coin}
                  image={order.image}
                  name={order.goodsName}
                  introduce={order.introduce}
                />
              </div>
              <div
                className="mall-card"
                style={{
                  marginTop: adapt(12),
                  padding: adapt(15),
                  fontSize: adapt(13),
                  color: '#666666',
                  lineHeight: 2,
                }}
              >
                <div>订单号：{order.tradeNo ?? ''}</div>
                <div>创建时间：{TimeToStr.tiemFormatter(order.createTime)}</div>
                <div>物流信息：{logistics}</div>
              </div>
              <Notice />
            </div>
          );
        }}
      />
    </div>
  );
}
