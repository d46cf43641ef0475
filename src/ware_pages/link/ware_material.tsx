/**
 * The material ware: one large picture button that opens the ware's file (a document, a
 * download) with the device's handler for its address. An opened file counts the ware as
 * learned and brings in the next-step button; every later tap opens and reports again.
 *
 * Only web addresses are opened (https; plain http too in development builds): any other
 * address, an empty one included, opens nothing, reports nothing and says so.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { platform } from '../../platform';
import type { MaterialWareBean } from '../../models/course_ware/contents/material_ware_bean';
import { useBuildContext } from '../../runtime/provider';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { allowedWebAddress } from '../../utils/web_address';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { SoundEffectButton } from '../../widgets/buttons';
import { lessonLength as len } from '../widgets/lesson_length';
import { NextWareButton } from '../widgets/next_ware_button';
import './ware_link.css';

export const MATERIAL_BACKGROUND_PHONE = 'staticFolder/tarv/download-courseware/download-bg.png';
export const MATERIAL_BACKGROUND_TABLET = 'staticFolder/bxq/courseware/material_bg.png';
export const MATERIAL_REFUSED_TEXT = '这份资料暂时打不开哦~';

/** The address to open for the ware, or null when it must not be opened. */
export function materialAddress(bean: MaterialWareBean): string | null {
  const url = allowedWebAddress(bean.materialContent?.fileUrl ?? '');
  return url ? url.href : null;
}

/** Opens the ware's file; true when it was opened (the ware then counts as learned). */
export async function openMaterial(bean: MaterialWareBean): Promise<boolean> {
  const address = materialAddress(bean);
  if (address === null || !(await platform.urlLauncher.canLaunch(address))) {
    Toast.show(MATERIAL_REFUSED_TEXT);
    return false;
  }
  await platform.urlLauncher.launch(address);
  return true;
}

export function WareMaterial({ content }: { content: MaterialWareBean }): JSX.Element {
  const context = useBuildContext();
  const [isFinished, setFinished] = useState(
    () => CourseWareItemController.of(context).curWareBean.isFinished === true,
  );
  const background = ImageHelper.wrapUrl(
    PlatformUtils.isIpad ? MATERIAL_BACKGROUND_TABLET : MATERIAL_BACKGROUND_PHONE,
  );
  const tap = async (): Promise<void> => {
    if (!(await openMaterial(content))) return;
    await CourseWareItemController.of(context).updateCurWareStatus();
    setFinished(true);
  };
  return (
    <div
      className="vx-material-ware"
      data-testid="material-ware"
      style={{ backgroundImage: `url("${background}")` }}
    >
      <SoundEffectButton
        className="vx-material-button"
        label="打开资料"
        onTap={() =>
          void tap().catch((error: unknown) => debugLog('opening the material: ', error))
        }
      >
        <img
          src={ImageHelper.wrapAssets('ipad/pic-material.webp')}
          alt=""
          style={{ width: len([325, 546]), height: len([289, 487]) }}
        />
      </SoundEffectButton>
      {isFinished && (
        <div className="vx-link-next" style={{ bottom: len([40, 132]) }}>
          <NextWareButton isOrange={false} update={false} />
        </div>
      )}
    </div>
  );
}
