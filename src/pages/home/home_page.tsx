/**
 * The main edition's home page, page 2 of that edition's tab shell. This is its frame: the
 * start (sign-in redirect, the one-time camera explanation, the new-feature check), the
 * header, the signed-out and busy states from the app-wide `HomeController`, and the
 * one-time week picture. The course content of this edition's home is not built here: the
 * signed-in state shows the header with the family's name.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { useBuildContext, useProvided } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import { UserController } from '../../models/user_controller';
import { HomeController } from '../../view_models/home/home_controller';
import { HomePageAniContraller } from '../../view_models/home_page_ani_ctrl';
import { NewFeatureController } from '../../view_models/home/new_feature_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt } from '../../utils/screen_adapter';
import { cssColor, VXColor } from '../../utils/vx_color';
import { StadiumButton } from '../../widgets/buttons';
import { MoveUpDownWidget } from '../../widgets/move_up_down_widget';
import { onHomeStart } from './home_start';
import './home_page.css';

export const LOGIN_PICTURE = 'staticFolder/velto/commom/login-image.png';

/**
 * After the first frame: the sign-in page when nobody is signed in (waiting until it
 * closes), then the week picture. Nothing of it runs on once `live` says the page has gone.
 * The camera is explained on the home's starts, once the family can answer there.
 */
export async function firstLoad(ani: HomePageAniContraller, live: () => boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1));
  if (!live()) return;
  if (UserController.user === null) await VXNavigator.push('login');
  if (live()) await ani.runAnimation();
}

export function HomePage(): JSX.Element {
  const model = useProvided(HomeController);
  const context = useBuildContext();
  const [ani] = useState(() => new HomePageAniContraller());
  const [weekShown, setWeekShown] = useState(false);
  useStream(ani.aniStream, setWeekShown);

  useEffect(() => {
    let live = true;
    firstLoad(ani, () => live).catch((e: unknown) => debugLog('home first load: ', e));
    const newFeature = NewFeatureController.of(context);
    VXNavigatorObserver.addStartListener('home', () => onHomeStart(newFeature));
    return () => {
      live = false;
    };
  }, [ani, context]);

  useEffect(() => () => ani.dispose(), [ani]);

  return (
    <div className="vx-page vx-home-page">
      <div className="vx-home-content">
        <header
          className="vx-home-header"
          style={{
            height: adapt(152),
            backgroundImage: `url("${ImageHelper.wrapAssets(`tab/${PlatformUtils.appShortName}-headback-lesson.webp`)}"), linear-gradient(to top, rgba(255, 208, 38, 0), ${cssColor(VXColor.buttonMainColor)})`,
          }}
        >
          {model.idle && <UserInfoBox />}
        </header>
        {model.busy && (
          <div className="vx-home-state">
            <LoadingWidget size={40} strokeWidth={4} />
          </div>
        )}
        {model.unAuthorized && <SignedOut />}
      </div>
      {weekShown && (
        <div className="vx-home-week" style={{ right: adapt(32) }}>
          <MoveUpDownWidget
            start={{ dx: 0, dy: 0.035 }}
            end={{ dx: 0, dy: -0.035 }}
            duration={1000}
            reverse
          >
            <img
              src={ImageHelper.wrapAssets('week/week-toast.webp')}
              alt="学习周报上线啦"
              style={{ display: 'block', width: adapt(196), height: adapt(63) }}
            />
          </MoveUpDownWidget>
        </div>
      )}
    </div>
  );
}

/** The family's name over the header picture. */
function UserInfoBox(): JSX.Element {
  const user = UserController.user;
  return (
    <p className="vx-home-user" style={{ fontSize: adapt(20), margin: `0 ${adapt(20)}px` }}>
      {`你好，${user?.nickName ?? '同学'}`}
    </p>
  );
}

function SignedOut(): JSX.Element {
  return (
    <div className="vx-home-state" style={{ gap: adapt(20) }}>
      <img
        src={ImageHelper.wrapUrl(LOGIN_PICTURE)}
        alt=""
        style={{ width: adapt(170), height: adapt(185) }}
      />
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={adapt(140)}
        height={adapt(40)}
        onPressed={() => {
          VXNavigator.push('login').catch((e: unknown) => debugLog('login: ', e));
        }}
      >
        <span style={{ fontSize: adapt(16), fontWeight: 700, color: '#FFFFFF' }}>立即登录</span>
      </StadiumButton>
    </div>
  );
}
