/**
 * The renderer chooser: a bottom sheet listing the televisions found so far by name, with
 * a spinner beside its title while it is open, a close button, and a link to the casting
 * guide. A tap on a television closes the sheet with it; a tap beside the sheet, the close
 * button or the back action close it without one. Closing the sheet ends the search.
 */
import { useEffect, type JSX } from 'react';
import type { DLNADevice } from '../../helper/dlna/src/dlna_device';
import { useListenable } from '../../runtime/change_notifier';
import { VXNavigator } from '../../route/vx_navigator';
import { ConstUrl } from '../../utils/const_url';
import { debugLog } from '../../utils/debug_log';
import { useCloseDialog, useDialogTitleId, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adapt, SAdpt } from '../../utils/screen_adapter';
import { displayName, type DlnaController } from '../../view_models/dlna_controller';
import './dlna_dialog.css';

/** The most of the screen's height the sheet takes. */
const MAX_SHEET_SHARE = 0.7;

function openGuide(): void {
  VXNavigator.push('webview', {
    arguments: { url: ConstUrl.castScreenGuideUrl, title: '投屏指南' },
  }).catch((e: unknown) => debugLog('open the casting guide: ', e));
}

/** The renderer list; its disposal, whenever the chooser closes, ends the search. */
function DlnaDeviceList(props: {
  controller: DlnaController;
  onChoose: (device: DLNADevice) => void;
}): JSX.Element {
  const { controller } = props;
  useListenable(controller);
  useEffect(() => () => controller.stopSearch(), [controller]);
  if (controller.devices.length === 0) {
    return <p className="vx-dlna-empty">正在查找同一 Wi-Fi 下的电视…</p>;
  }
  return (
    <ul className="vx-dlna-list" aria-label="可投屏的设备">
      {controller.devices.map((device) => (
        <li key={device.uuid}>
          <button type="button" className="vx-dlna-row" onClick={() => props.onChoose(device)}>
            {displayName(device)}
          </button>
        </li>
      ))}
    </ul>
  );
}

function DlnaSheet({ controller }: { controller: DlnaController }): JSX.Element {
  const close = useCloseDialog<DLNADevice | null>();
  const titleId = useDialogTitleId();
  return (
    <div className="vx-dlna-scrim" onClick={() => close(null)}>
      <div
        className="vx-dlna-sheet"
        style={{
          width: SAdpt.MaxW,
          // A tablet's or a turned phone's scaled height would pass the screen's top.
          height: Math.min(adapt(422), window.innerHeight * MAX_SHEET_SHARE),
          borderTopLeftRadius: adapt(20),
          borderTopRightRadius: adapt(20),
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="vx-dlna-header" style={{ height: adapt(54) }}>
          <h2 id={titleId} className="vx-dlna-title">
            请选择要投屏的设备
          </h2>
          <LoadingWidget size={14} />
        </div>
        <button
          type="button"
          className="vx-dlna-close"
          aria-label="关闭"
          onClick={() => close(null)}
        >
          <svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
            <path
              d="M12 12 L24 24 M24 12 L12 24"
              stroke="#333"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <div className="vx-dlna-body">
          <DlnaDeviceList controller={controller} onChoose={(device) => close(device)} />
        </div>
        <button type="button" className="vx-dlna-guide" onClick={openGuide}>
          如何投屏到电视？
        </button>
      </div>
    </div>
  );
}

export class DlnaDialog {
  /** Shows the chooser; the chosen renderer, or null when it was closed without one. */
  static async show(controller: DlnaController): Promise<DLNADevice | null> {
    const chosen = await VXShowCupertinoDialog<DLNADevice | null>(
      () => <DlnaSheet controller={controller} />,
      { label: '请选择要投屏的设备' },
    );
    return chosen ?? null;
  }
}
