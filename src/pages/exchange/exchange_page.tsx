/**
 * The routes "exchangePage" (the course a redeem code gives, redeemed with a delivery
 * address) and "exchangeSuccess" (a finished exchange: back to exchanging, or to study).
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import type { ExchangePageArguments } from '../../route/route_arguments';
import { replaceRoute } from '../../route/routes';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adapt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { ExchangeDetailController } from '../../view_models/exchange_controller';
import { StadiumButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { VxAppbar } from '../../widgets/vx_appbar';
import { ReceiverChoiceBox, useReceiverChoice } from '../mall/widgets/receiver_choice';
import '../mall/mall.css';
import './exchange.css';

/**
 * Shown as a toast when redeeming is tried before the course has a delivery address; no purchase
 * is sent in that case.
 */
export const NO_ADDRESS = '请填写收货地址';

/**
 * Draws the card with the course's picture, name and brief. Missing values become empty texts, so
 * a course without a brief still renders.
 */
function courseInfoBox(model: ExchangeDetailController): JSX.Element {
  const course = model.courseBean;
  // One adapted length serves as both width and height, which keeps the picture square on every
  // screen size.
  const side = adapt(86);
  return (
    <div className="exchange-course" style={{ padding: adapt(15), gap: adapt(12) }}>
      <span style={{ fontSize: adapt(15), color: '#333333', fontWeight: 600 }}>兑换课程</span>
      <span className="mall-row" style={{ gap: adapt(12) }}>
        <img
          src={course?.cover ?? ''}
          alt=""
          className="mall-goods-picture"
          style={{ width: side, height: side, borderRadius: adapt(8) }}
        />
        <span className="mall-goods-lines" style={{ justifyContent: 'center', gap: adapt(4) }}>
          <span className="mall-ellipsis" style={{ fontSize: adapt(15), color: '#333333' }}>
            {course?.courseName ?? ''}
          </span>
          <span className="mall-ellipsis" style={{ fontSize: adapt(12), color: '#999999' }}>
            {course?.brief ?? ''}
          </span>
        </span>
      </span>
    </div>
  );
}

/**
 * Loads the course through the controller, then lets the user choose an address and redeem. The
 * builder shows one of three views: the failure with a retry, the spinner, or the course with its
 * button. The address choice and the redemption both come through useReceiverChoice, which
 * supplies the wrapper that redeem runs in.
 */
export function ExchangePage({ args }: { args: ExchangePageArguments }): JSX.Element {
  // The initializer function makes one controller for the life of the page. Later renders keep it,
  // so a changed args value would not reach it.
  const [model] = useState(() => new ExchangeDetailController(args));
  const { once, chooseReceiver } = useReceiverChoice();

  const redeem = (m: ExchangeDetailController): Promise<void> =>
    once(async () => {
      // The optional chain covers a missing course as well as a missing address; either one ends
      // in the toast, before buyCourse is called.
      if (!m.courseBean?.addressBean) {
        Toast.show(NO_ADDRESS);
        return;
      }
      try {
        await m.buyCourse();
      } catch {
        // Returning here keeps a failed redemption from reaching the success page. The user stays
        // on this page and can press the button again.
        return;
      }
      // A plain replacement: the user is signed in, the gate has nothing to ask.
      const navigator = VXNavigator.getNavigatorKey().currentState;
      // Replacing this page, instead of pushing on top of it, takes the confirmation out of the
      // stack. The success page's pop then leads back to whatever opened this page, and not to a
      // course already redeemed.
      if (navigator) void replaceRoute(navigator, 'exchangeSuccess');
    });

  return (
    <div className="vx-page exchange-page exchange-warm">
      <VxAppbar title="确认兑换" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => {
          // After a failed redemption the course stays in view for another try.
          if (!m.courseBean) {
            // With no course in hand, the error flag tells a failed load from one still running:
            // the first offers a retry that calls initData again, the second shows the spinner.
            if (m.error) {
              return (
                <LoadFailed
                  text={m.errorMessage}
                  onRetry={() => m.initData()}
                  style={{ flex: 1 }}
                />
              );
            }
            return (
              <div className="exchange-center">
                <LoadingWidget size={32} />
              </div>
            );
          }
          // The course is read again inside the tap handler, so the chooser starts from the
          // address held at that moment, or null when there is none. The address it hands back
          // goes to updateUserAddress on the model. The empty flexible box takes up the spare
          // height and pushes the button to the bottom.
          return (
            <div className="exchange-body">
              <ReceiverChoiceBox
                addressBean={m.courseBean.addressBean}
                onTap={() =>
                  void chooseReceiver(m.courseBean?.addressBean ?? null, (a) =>
                    m.updateUserAddress(a),
                  )
                }
              />
              <div style={{ marginTop: adapt(12) }}>{courseInfoBox(m)}</div>
              <div style={{ flex: 1 }} />
              <div className="exchange-bottom" style={{ height: 60 }}>
                <StadiumButton
                  color={0xffff8a00}
                  height={Math.min(adapt(44), 48)}
                  width={adapt(335)}
                  onPressed={() => void redeem(m)}
                  label="立即兑换"
                >
                  <span style={{ color: '#FFFFFF', fontSize: adapt(16), fontWeight: 600 }}>
                    立即兑换
                  </span>
                </StadiumButton>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Confirms the exchange and offers two ways on. Continuing pops back to the page below, while
 * going to study replaces this page with "myCourse", so stepping back from there does not return
 * to the confirmation.
 */
export function ExchangeSuccessPage(): JSX.Element {
  // Builds both outlined buttons alike; the title serves as the visible text and as the button's
  // label, so the two cannot drift apart.
  const button = (title: string, onPressed: () => void): JSX.Element => (
    <StadiumButton
      color={0xffffffff}
      borderColor={0xffff8a00}
      height={adapt(44)}
      width={adapt(127)}
      onPressed={onPressed}
      label={title}
    >
      <span style={{ color: '#FF8A00', fontSize: adapt(15) }}>{title}</span>
    </StadiumButton>
  );
  return (
    <div className="vx-page" style={{ background: '#FFFFFF', userSelect: 'none' }}>
      <VxAppbar title="" />
      <div style={{ padding: `${adapt(122)}px ${adapt(51)}px 0` }}>
        <div className="mall-row" style={{ justifyContent: 'center', gap: adapt(8) }}>
          <img
            src={ImageHelper.wrapAssets('mall/icon-success.webp')}
            alt=""
            style={{ width: adapt(24), height: adapt(24) }}
          />
          <span style={{ fontSize: adapt(18), color: '#333333', fontWeight: 600 }}>兑换成功</span>
        </div>
        <p
          style={{
            margin: `${adapt(16)}px 0 0`,
            textAlign: 'center',
            fontSize: adapt(14),
            color: '#999999',
          }}
        >
          前往我的课程开始学习吧～
        </p>
        <div className="mall-row" style={{ justifyContent: 'space-between', marginTop: adapt(65) }}>
          {button('继续兑换', () => void VXNavigator.pop())}
          {button('去学习', () => void VXNavigator.replace('myCourse'))}
        </div>
      </div>
    </div>
  );
}
