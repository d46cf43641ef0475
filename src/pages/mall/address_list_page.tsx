/**
 * The route "addressList": the address book with the address in use checked. A tap on an
 * address closes the page with it; editing or adding goes through the editor and reloads
 * the book. Leaving otherwise answers the address in use as the book now holds it (the
 * first address when it is gone), or the address passed in while the book is not shown.
 */
import { useRef, useState } from 'react';
import type { JSX } from 'react';
import type { UserAddressBean } from '../../models/mall/user_address_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { useBackGuard } from '../../runtime/navigator';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adapt } from '../../utils/screen_adapter';
import { AddressListController } from '../../view_models/user_address_controller';
import { LoadFailed } from '../../widgets/load_failed';
import { VxAppbar } from '../../widgets/vx_appbar';
import { ReceiverInfoBox } from './widgets/receiver_box';
import './mall.css';

/**
 * `currentAddress` is the address in use at the caller, or null when there is none. It is used to
 * mark a row and to work out the answer on leaving; the book itself comes from the model.
 */
export function AddressListpage({
  currentAddress,
}: {
  currentAddress: UserAddressBean | null;
}): JSX.Element {
  const [model] = useState(() => new AddressListController());
  // With no current address this is 0. A listed address whose id is null or undefined is not
  // strictly equal to 0, so it stays unchecked; with a current id of 7, the row with id 7 is
  // checked.
  const currentId = currentAddress?.id ?? 0;
  // A ref, because two back actions can arrive before a render, and the second must already see
  // the change.
  const leaving = useRef(false);

  /** Closes the page once, however many back actions arrive. */
  const leave = (result: UserAddressBean | null): void => {
    // The flag is not reset anywhere: one `pop` ends this page, and a second one would close the
    // page beneath it.
    if (leaving.current) return;
    // Set before `pop`, so that a back action arriving while the page closes finds it already
    // true.
    leaving.current = true;
    void VXNavigator.pop(result);
  };
  // The guard closes the page itself through `leave`, because the caller needs a result. It
  // returns false so that the back action does not close a page as well.
  useBackGuard(() => {
    // While the model is loading or has failed there is no book to look in, so the caller gets
    // back the address it passed. Once idle, the model looks the id up, which picks up an edit
    // made to that address in the meantime.
    leave(model.idle ? model.getCurrentAddress(currentAddress?.id) : currentAddress);
    return false;
  });

  // Null means a new address. Rows call this with their own address, the button at the bottom with
  // null.
  const edit = async (address: UserAddressBean | null): Promise<void> => {
    // Resolves when the editor closes: with the saved address after a save, with nothing after a
    // delete or a plain back. Null is turned into undefined, so the add case passes no arguments.
    const saved = await VXNavigator.push('addressEdit', { arguments: address ?? undefined });
    // After an edit the book reloads whatever the editor answered; after an add only
    // when an address was saved.
    if (address !== null || saved) await model.refresh();
  };

  return (
    <div className="vx-page mall-page mall-form">
      <VxAppbar title="编辑收货地址" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => {
          // Tested before `idle`: a failed model that is not idle would otherwise show the spinner
          // and offer no way to retry.
          if (m.error) {
            return (
              <LoadFailed text={m.errorMessage} onRetry={() => m.refresh()} style={{ flex: 1 }} />
            );
          }
          // Covers the states that are neither failed nor idle, so rows cannot be tapped while the
          // model is in one of them.
          if (!m.idle) {
            return (
              <div className="mall-center">
                <LoadingWidget size={32} />
              </div>
            );
          }
          // A null list draws no rows but keeps the add button. The key joins id and index, so
          // rows without an id or with equal ids stay distinct: a missing id at index 2 gives
          // "address-2". The bottom padding keeps the last row clear of the button: if `adapt(16)`
          // is 16, it is 60, against 44 of height plus 8 of offset.
          return (
            <div className="mall-body" style={{ position: 'relative' }}>
              <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 44 + adapt(16) }}>
                {(m.addressList ?? []).map((address, i) => (
                  <AddressItem
                    key={`${address.id ?? 'address'}-${i}`}
                    address={address}
                    checked={address.id === currentId}
                    onSelect={() => leave(address)}
                    onEdit={() => void edit(address)}
                  />
                ))}
              </div>
              <div className="mall-add-button" style={{ bottom: 8 }}>
                <button
                  type="button"
                  className="mall-main-button"
                  style={{
                    height: 44,
                    margin: `0 ${adapt(15)}px`,
                    width: `calc(100% - ${adapt(30)}px)`,
                    borderRadius: 22,
                    fontSize: adapt(16),
                  }}
                  onClick={() => void edit(null)}
                >
                  添加收货地址
                </button>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Selecting and editing are two sibling buttons, not one inside the other, so a tap on the edit
 * icon does not also select the address and close the page.
 */
function AddressItem({
  address,
  checked,
  onSelect,
  onEdit,
}: {
  address: UserAddressBean;
  /**
   * Decided by the parent from the ids; the item holds no selection state.
   */
  checked: boolean;
  onSelect: () => void;
  onEdit: () => void;
}): JSX.Element {
  // The span for the tick keeps its width of 16 when unchecked, so the receiver text lines up in
  // all rows. `aria-pressed` carries the same state for screen readers, as the image has an empty
  // `alt`.
  return (
    <div className="mall-address-item" style={{ padding: `${adapt(14)}px 0 ${adapt(14)}px` }}>
      <button
        type="button"
        className="vx-tap mall-row"
        style={{ flex: 1, padding: `0 0 0 ${adapt(15)}px`, textAlign: 'start' }}
        aria-label={`选择${address.receiver ?? ''}的地址`}
        aria-pressed={checked}
        onClick={onSelect}
      >
        <span style={{ width: 16, flex: 'none', marginRight: adapt(10) }}>
          {checked && (
            <img
              src={ImageHelper.wrapAssets('mall/selected.webp')}
              alt=""
              style={{ width: 16, height: 16, display: 'block' }}
            />
          )}
        </span>
        <ReceiverInfoBox
          name={address.receiver}
          area={address.area}
          phone={address.phone}
          address={address.address}
          isDefault={address.isDefault}
        />
      </button>
      <button
        type="button"
        className="vx-tap"
        aria-label="编辑地址"
        style={{
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onClick={onEdit}
      >
        <img
          src={ImageHelper.wrapAssets('mall/icon-edit.webp')}
          alt=""
          style={{ width: 24, height: 24 }}
        />
      </button>
    </div>
  );
}
