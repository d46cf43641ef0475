/**
 * The link ware: a promotional board and one button that opens one of the maker's
 * mini-programs in the messenger at the ware's page path. A completed launch counts the
 * ware as learned (also when the messenger is missing and the family was told so) and
 * brings in the next-step button; every later tap launches and reports again.
 *
 * Only mini-programs the app knows are launched: a ware naming another app id launches
 * nothing, reports nothing and says so.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import type { LinkWareBean } from '../../models/course_ware/contents/link_ware_bean';
import { useBuildContext } from '../../runtime/provider';
import { useAnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { Settings } from '../../utils/settings';
import { ShareManager } from '../../utils/share_manager';
import { Toast } from '../../utils/toast';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { SoundEffectButton } from '../../widgets/buttons';
import { lessonLength as len } from '../widgets/lesson_length';
import { NextWareButton } from '../widgets/next_ware_button';
import './ware_link.css';

export const LINK_BACKGROUND_PHONE = 'staticFolder/bxq/courseware/linkMobilebg.png';
export const LINK_BACKGROUND_TABLET = 'staticFolder/bxq/courseware/linkbg.png';
export const UNKNOWN_MINA_TEXT = '暂时打不开这个小程序哦~';
/** One breath of the button: it grows a little and back. */
const BREATH_MS = 1200;

/** The messenger app id of the mini-program a ware opens: its own, or the app's default. */
export function linkAppId(bean: LinkWareBean): string | null {
  return (bean.isJumpOther ?? 0) !== 0 ? bean.appId : Settings.minaAppIds.tevrin;
}

/**
 * Launches the ware's mini-program; true when the launch call returned (the ware then
 * counts as learned), false when nothing was launched.
 */
export async function launchLink(bean: LinkWareBean): Promise<boolean> {
  const appId = linkAppId(bean);
  if (appId === null || !ShareManager.minaIdMap.has(appId)) {
    Toast.show(UNKNOWN_MINA_TEXT);
    return false;
  }
  await ShareManager.launchMina(bean.linkUrl ?? '', { minaId: appId });
  return true;
}

function LinkButton({ bean, onLaunched }: { bean: LinkWareBean; onLaunched: () => void }) {
  const context = useBuildContext();
  const breath = useAnimationController({ duration: BREATH_MS });
  useListenable(breath);
  useEffect(() => {
    void breath.repeat({ reverse: true });
  }, [breath]);
  const tap = async (): Promise<void> => {
    if (!(await launchLink(bean))) return;
    await CourseWareItemController.of(context).updateCurWareStatus();
    onLaunched();
  };
  return (
    <SoundEffectButton
      className="vx-link-button"
      label={bean.buttonText ?? ''}
      onTap={() => void tap().catch((error: unknown) => debugLog('launching the link: ', error))}
      style={{
        marginTop: len([30, 120]),
        width: len([196, 277]),
        height: len([62, 88]),
        fontSize: len([20, 28]),
        transform: `scale(${1 + 0.06 * breath.value})`,
      }}
    >
      {bean.buttonText ?? ''}
    </SoundEffectButton>
  );
}

export function WareLink({ content }: { content: LinkWareBean }): JSX.Element {
  const context = useBuildContext();
  const [isFinished, setFinished] = useState(
    () => CourseWareItemController.of(context).curWareBean.isFinished === true,
  );
  const background = ImageHelper.wrapUrl(
    PlatformUtils.isIpad ? LINK_BACKGROUND_TABLET : LINK_BACKGROUND_PHONE,
  );
  const rocket = { width: len([100, 115]), height: len([110, 194]), push: len([25, 50]) };
  return (
    <div
      className="vx-link-ware"
      data-testid="link-ware"
      style={{ backgroundImage: `url("${background}")`, paddingTop: len([90, 192]) }}
    >
      <div
        className="vx-link-board"
        style={{
          width: len([430, 676]),
          height: len([150, 248]),
          backgroundImage: `url("${ImageHelper.wrapAssets('ipad/cloud-pic.webp')}")`,
        }}
      >
        <p style={{ maxWidth: len([300, 472]), fontSize: len([32, 48]) }}>
          {content.advertiseText ?? ''}
        </p>
        <img
          className="vx-link-rocket"
          src={ImageHelper.wrapAssets('ipad/rocket-pic.webp')}
          alt=""
          style={{
            width: rocket.width,
            height: rocket.height,
            right: -rocket.push,
            bottom: -rocket.push,
          }}
        />
      </div>
      <LinkButton bean={content} onLaunched={() => setFinished(true)} />
      {isFinished && (
        <div className="vx-link-next" style={{ bottom: len([40, 132]) }}>
          <NextWareButton isOrange={false} update={false} />
        </div>
      )}
    </div>
  );
}
