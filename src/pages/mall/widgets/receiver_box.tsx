/**
 * The receiver of a delivery as every delivery page shows it: the card with its title and
 * (when it can be changed) the "new" pill or the arrow, and the receiver's lines. Taps
 * belong to the page that places the card.
 */
import type { JSX } from 'react';
import type { UserAddressBean } from '../../../models/mall/user_address_bean';
import { ImageHelper } from '../../../utils/image_helper';
import { adapt } from '../../../utils/screen_adapter';

export function ReceiverBox({
  addressBean,
  isEnable = true,
}: {
  addressBean: UserAddressBean | null;
  isEnable?: boolean;
}): JSX.Element {
  return (
    <div className="mall-card" style={{ padding: adapt(15) }}>
      <div className="mall-row" style={{ justifyContent: 'space-between' }}>
        <span className="mall-card-title" style={{ fontSize: adapt(15) }}>
          收货信息
        </span>
        {isEnable &&
          (addressBean ? (
            <img
              src={ImageHelper.wrapAssets('tab/icon-enter.webp')}
              alt=""
              style={{ width: adapt(16), height: adapt(16) }}
            />
          ) : (
            ReceiverBox.createButton()
          ))}
      </div>
      {addressBean && (
        <div style={{ marginTop: adapt(10) }}>
          <ReceiverInfoBox
            name={addressBean.receiver}
            area={addressBean.area}
            phone={addressBean.phone}
            address={addressBean.address}
            isDefault={addressBean.isDefault}
          />
        </div>
      )}
    </div>
  );
}

/** The drawn "new" pill: not a button of its own, the whole card is the tap target. */
ReceiverBox.createButton = function createButton(): JSX.Element {
  return (
    <span
      className="mall-pill"
      style={{ height: adapt(24), padding: `0 ${adapt(10)}px`, fontSize: adapt(12) }}
    >
      新建
      <img
        src={ImageHelper.wrapAssets('mall/icon-add.webp')}
        alt=""
        style={{ width: adapt(12), height: adapt(12), marginLeft: adapt(4) }}
      />
    </span>
  );
};

export function ReceiverInfoBox({
  name,
  area,
  phone,
  address,
  isDefault,
}: {
  name: string | null;
  area: string | null;
  phone: string | null;
  address: string | null;
  isDefault: boolean | null;
}): JSX.Element {
  return (
    <div className="mall-receiver">
      <div className="mall-row" style={{ gap: adapt(10) }}>
        <span className="mall-receiver-name" style={{ maxWidth: adapt(128), fontSize: adapt(15) }}>
          {name ?? ''}
        </span>
        <span style={{ fontSize: adapt(14), color: '#666666' }}>{phone ?? ''}</span>
        {isDefault === true && (
          <span
            className="mall-default-badge"
            style={{ fontSize: adapt(10), padding: `${adapt(1)}px ${adapt(5)}px` }}
          >
            默认
          </span>
        )}
      </div>
      <p className="mall-receiver-address" style={{ fontSize: adapt(13), marginTop: adapt(6) }}>
        {`${area ?? ''}${address ?? ''}`}
      </p>
    </div>
  );
}
