/**
 * The route "addressEdit": adds an address, or edits or deletes the one it was opened
 * with. It closes with the saved address after a save, and with nothing after a delete or
 * the back arrow.
 */
import { useRef, useState } from 'react';
import type { JSX } from 'react';
import type { UserAddressBean } from '../../models/mall/user_address_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { useListenable } from '../../runtime/change_notifier';
import type { TextEditingController } from '../../runtime/text_editing';
import { VXNavigator } from '../../route/vx_navigator';
import { DialogHelper } from '../../utils/dialog_helper';
import { failureText } from '../../utils/failure_text';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { PickHelper } from '../../utils/pick_helper';
import { adapt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { AddressEditType, UserAddressController } from '../../view_models/user_address_controller';
import { VxAppbar } from '../../widgets/vx_appbar';
import { VxTextField } from '../../widgets/vx_text_field';
import './mall.css';

/**
 * `SaveButton` shows this text once `model.save()` has answered with a truthy value and before the
 * page closes. It is exported so that other modules can refer to the same wording.
 */
export const SAVED = '保存成功';

/**
 * A function and not a constant, so `adapt` is asked at render time and not once when the module
 * loads. If `adapt` returns its input unchanged, the result is "12px 14px".
 */
const rowPadding = (): string => `${adapt(12)}px ${adapt(14)}px`;

// The form's values live in the page model; the rows write them there and keep a copy to show.
function typeText(controller: TextEditingController, text: string): void {
  // The controller holds the only copy of this text; `DetailRow` reads it back from there when it
  // renders.
  controller.text = text;
}
function chooseArea(model: UserAddressController, area: string): void {
  // `AddressSelectRow` does not count on this assignment to redraw, and sets its own state right
  // after it.
  model.area = area;
}
function chooseDefault(model: UserAddressController, on: boolean): void {
  model.isDefault = on;
}

/**
 * A null `addressBean` is handed to the controller as it is. The page then goes by `m.type`, not
 * by the bean, to decide whether the delete row is shown.
 */
export function AddressEditpage({
  addressBean,
}: {
  addressBean: UserAddressBean | null;
}): JSX.Element {
  // The initialiser function runs on the first render only, so typed values survive later renders.
  // A different `addressBean` passed to the mounted page would not reach the model.
  const [model] = useState(() => new UserAddressController(addressBean));
  return (
    <div className="vx-page mall-page mall-form">
      <VxAppbar title="编辑收货地址" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => m.initData()}
        builder={(_, m) => (
          <div className="mall-body" style={{ fontSize: adapt(14) }}>
            <TextRow controller={m.receiverController} hint="收货人" />
            <TextRow controller={m.phoneController} hint="手机号码" inputMode="tel" />
            <AddressSelectRow model={m} />
            <DetailRow controller={m.addressController} />
            <AddressSetDufultRow model={m} />
            {m.type === AddressEditType.EDIT && <AddressDeletetRow model={m} />}
            <div className="mall-center">
              <SaveButton model={m} />
            </div>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Keeps no state of its own: `VxTextField` gets the model's controller directly. `hint` serves as
 * placeholder and as label, and `inputMode` merely suggests a keyboard, so "tel" does not stop
 * other characters from being entered.
 */
function TextRow({
  controller,
  hint,
  inputMode = 'text',
}: {
  controller: TextEditingController;
  hint: string;
  inputMode?: 'text' | 'tel';
}): JSX.Element {
  return (
    <div className="mall-form-row" style={{ padding: rowPadding() }}>
      <VxTextField
        controller={controller}
        hintText={hint}
        label={hint}
        inputMode={inputMode}
        style={{ flex: 1, border: 'none', borderBottom: '1px solid #eeeeee', height: adapt(32) }}
        inputStyle={{ fontSize: adapt(14) }}
      />
    </div>
  );
}

/** Four lines at most: street, estate, building and unit fit without scrolling. */
function DetailRow({ controller }: { controller: TextEditingController }): JSX.Element {
  // The textarea is controlled by `controller.text`, so the row has to render again when the
  // controller changes. Without this subscription React would put the old text back after a
  // keystroke.
  useListenable(controller);
  const hint = '详细地址：如街道、小区门牌号、楼栋号、单元号等';
  return (
    <div className="mall-form-row" style={{ padding: rowPadding() }}>
      <textarea
        className="mall-input"
        rows={4}
        placeholder={hint}
        aria-label="详细地址"
        value={controller.text}
        onChange={(e) => {
          typeText(controller, e.currentTarget.value);
        }}
        style={{ fontSize: adapt(14) }}
      />
    </div>
  );
}

/**
 * An empty or missing area shows the grey hint in place of a value.
 */
function AddressSelectRow({ model }: { model: UserAddressController }): JSX.Element {
  // Read from the model at mount only. A later change of `model.area` made elsewhere would not
  // appear in this row.
  const [area, setArea] = useState(model.area);
  return (
    <button
      type="button"
      className="vx-tap mall-form-row"
      aria-label="所在地区"
      style={{ padding: rowPadding(), width: '100%', textAlign: 'start', fontSize: adapt(14) }}
      onClick={() =>
        void PickHelper.showCityPicker(area, (picked) => {
          // Both writes are needed: the model's value is what the rest of the page can see, while
          // the state redraws the row and is the area the picker opens with next time.
          chooseArea(model, picked);
          setArea(picked);
        })
      }
    >
      <span className={area ? undefined : 'mall-hint'} style={{ flex: 1 }}>
        {area || '所在地区'}
      </span>
      <img
        src={ImageHelper.wrapAssets('tab/icon-enter.webp')}
        alt=""
        style={{ width: 20, height: 20 }}
      />
    </button>
  );
}

function AddressSetDufultRow({ model }: { model: UserAddressController }): JSX.Element {
  // Like the area, this copy is taken once at mount and afterwards changes only through
  // `_switchDidChange`, which keeps it equal to the model.
  const [on, setOn] = useState(model.isDefault);
  const _switchDidChange = (value: boolean): void => {
    chooseDefault(model, value);
    setOn(value);
  };
  return (
    <div className="mall-form-row" style={{ padding: rowPadding(), marginTop: adapt(10) }}>
      <span style={{ flex: 1 }}>设为默认地址</span>
      <button
        type="button"
        role="switch"
        className="mall-switch"
        aria-checked={on}
        aria-label="设为默认地址"
        onClick={() => _switchDidChange(!on)}
      />
    </div>
  );
}

function AddressDeletetRow({ model }: { model: UserAddressController }): JSX.Element {
  const _delete = async (): Promise<void> => {
    const sure = await DialogHelper.showConfirmDialog('确认删除收货地址？');
    // Anything but an explicit true counts as a no, including an undefined or null answer.
    if (sure !== true) return;
    // `model.delete()` is called here, after the confirmation, and the dialog receives the promise
    // of a deletion already under way.
    const deleted = await DialogHelper.showFutureDialog(model.delete());
    // Pops without a value. The address list reloads all the same, because its `edit` was opened
    // with an address. Any answer other than true leaves the editor open.
    if (deleted === true) await VXNavigator.pop();
  };
  return (
    <button
      type="button"
      className="vx-tap mall-form-row"
      style={{ padding: rowPadding(), width: '100%', color: '#FF4D2E', fontSize: adapt(14) }}
      onClick={() => void _delete()}
    >
      删除收货地址
    </button>
  );
}

function SaveButton({ model }: { model: UserAddressController }): JSX.Element {
  // Drives the spinner and `aria-busy` only; the guard against a second save is the ref below,
  // since state changes show up no sooner than the next render.
  const [isLoading, setLoading] = useState(false);
  // Read synchronously, so a second tap in the same frame cannot start a second save.
  const saving = useRef(false);
  const _save = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    setLoading(true);
    try {
      // A falsy answer leaves the form open with its values and shows no toast from here.
      if (await model.save()) {
        Toast.show(SAVED);
        // `addressBean` is read after the save has finished. It becomes the value that the `push`
        // in the address list resolves to, and there a truthy value makes the book reload after an
        // add.
        await VXNavigator.pop(model.addressBean);
      }
    } catch (error) {
      Toast.show(failureText(error));
    } finally {
      // Runs after success, a falsy answer and an error alike, so the button works again if the
      // page stays. As the pop is awaited inside the `try`, taps made while it is pending are
      // still turned away.
      saving.current = false;
      setLoading(false);
    }
  };
  // The button is not disabled during a save; taps still reach `_save` and return at its first
  // line.
  return (
    <button
      type="button"
      className="mall-main-button"
      style={{
        height: 44,
        width: `calc(100% - ${adapt(30)}px)`,
        borderRadius: 22,
        fontSize: adapt(16),
      }}
      aria-busy={isLoading}
      onClick={() => void _save()}
    >
      {isLoading ? <LoadingWidget size={24} color={0xff333333} /> : '保存'}
    </button>
  );
}
