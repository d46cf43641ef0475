/** The route "convertResult": a redemption went through; back to the mall or to the lessons. */
import type { JSX } from 'react';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { StadiumButton } from '../../widgets/buttons';
import { VxAppbar } from '../../widgets/vx_appbar';
import './mall.css';

/**
 * `ConvertPage` opens this route with `replace` after a successful purchase, so the redemption
 * form is no longer on the stack beneath it.
 */
export function ConvertResultPage(): JSX.Element {
  // A plain function called while rendering, not a component, so it must not use hooks. The title
  // is both the visible text and the label, which keeps the two equal.
  const button = (title: string, onPressed: () => void): JSX.Element => (
    <StadiumButton
      color={0xffffffff}
      borderColor={0xffff8a00}
      height={adapt(38)}
      width={adapt(110)}
      onPressed={onPressed}
      label={title}
    >
      <span style={{ color: '#FF8A00', fontSize: adapt(15) }}>{title}</span>
    </StadiumButton>
  );
  // The first button pops one page and so uncovers whatever lay under the redemption form. The
  // second calls `popToTab` instead of a single pop. Neither passes a result back.
  return (
    <div
      className="vx-page mall-page mall-form"
      style={{ background: '#FFFFFF', userSelect: 'none' }}
    >
      <VxAppbar title="" />
      <div className="mall-center" style={{ flexDirection: 'column', gap: adapt(14) }}>
        <div className="mall-row" style={{ gap: adapt(8) }}>
          <img
            src={ImageHelper.wrapAssets('mall/icon-success.webp')}
            alt=""
            style={{ width: adapt(32), height: adapt(32) }}
          />
          <span style={{ fontSize: adapt(20), color: '#333333', fontWeight: 600 }}>兑换成功</span>
        </div>
        <p style={{ margin: 0, fontSize: adapt(14), color: '#999999' }}>
          我们会尽快为您发货，请耐心等待。
        </p>
        <div className="mall-row" style={{ gap: adapt(20), marginTop: adapt(20) }}>
          {button('去商城', () => void VXNavigator.pop())}
          {button('去上课', () => VXNavigator.popToTab())}
        </div>
      </div>
    </div>
  );
}
