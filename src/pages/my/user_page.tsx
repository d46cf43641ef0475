/**
 * The main edition's mine page, page 2 of that edition's tab shell. Only its frame is ours:
 * the start of the header (picture, sign-in button, spinner or the child's name) and the
 * first two rows; the rest belongs to the main edition's content.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { UserController } from '../../models/user_controller';
import { ProviderWidget } from '../../provider/provider_widget';
import { useProvided } from '../../runtime/provider';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { VXColor, cssColor } from '../../utils/vx_color';
import { MineController } from '../../view_models/my/mine_controller';
import { LoadingWidget } from '../../utils/loading_widget';

/**
 * Two sources meet here: the session holder says whether somebody is signed in, and the page's own
 * model says which header is drawn. The effect carries the first over to the second, and
 * ProviderWidget redraws the frame from the model.
 */
export function UserPage(): JSX.Element {
  const holder = useProvided(UserController);
  // The initialiser function makes one controller per mount; `new` written directly as the
  // argument would build another on each render and throw it away. The controller is told only the
  // session state at mount, and later changes come through the effect.
  const [model] = useState(() => new MineController(holder.user !== null));
  const signedIn = holder.user !== null;
  // The frame follows the session; loading the content is the main edition's.
  useEffect(() => {
    // Signing out switches the model to the sign-in button whatever it was doing. Signing in
    // touches only a model still marked unauthorized: a user saved after the login page makes
    // `signedIn` true, setBusy(false) ends the unauthorized state and the name replaces the
    // button. A model in another state is left to whoever is loading it.
    if (!signedIn) model.setUnAuthorized();
    else if (model.unAuthorized) model.setBusy(false);
  }, [model, signedIn]);
  return (
    <ProviderWidget
      model={model}
      builder={(_context, m) => (
        <div
          className="vx-page"
          style={{ background: '#F4F5F7', overflowY: 'auto' }}
          data-testid="velto-user-page"
        >
          <UserInfo model={m} />
          <UserCenterNarItem
            title="我的课程"
            leftImage="tab/icon-allcourse.webp"
            rightImage="tab/icon-enter.webp"
          />
          <UserCenterNarItem title="近期作业" leftImage="tab/icon-time.webp" />
        </div>
      )}
    />
  );
}

/**
 * The model's state picks what the header shows: button when unauthorized, spinner while busy,
 * name when idle or after an error. With content-box the 40px padding adds to the scaled 194, and
 * the absolutely placed children are measured from the top edge including that padding, hence the
 * 40 in the picture's and the name's `top`; the name stands at 40 + 24 = 64px.
 */
function UserInfo({ model }: { model: MineController }): JSX.Element {
  return (
    <div
      style={{
        position: 'relative',
        background: '#fff',
        height: adapt(194),
        paddingTop: 40,
        boxSizing: 'content-box',
      }}
    >
      <img
        src={ImageHelper.wrapUrl('staticFolder/velto/user/me-background.png')}
        alt=""
        style={{ position: 'absolute', top: 40, left: 0, width: adapt(133), height: adapt(60) }}
      />
      {model.unAuthorized && (
        <button
          type="button"
          className="vx-tap"
          onClick={() => {
            // The push is not awaited, so a rejection is caught and logged here instead of going
            // unhandled.
            VXNavigator.push('login').catch((e: unknown) => debugLog('login: ', e));
          }}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: adapt(50),
            transform: 'translateX(-50%)',
            width: adapt(140),
            height: adapt(40),
            border: 'none',
            borderRadius: adapt(20),
            background: cssColor(VXColor.buttonMainColor),
            color: '#fff',
            fontWeight: 'bold',
            fontSize: adapt(15),
          }}
        >
          立即登录
        </button>
      )}
      {model.busy && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: adapt(50),
            transform: 'translateX(-50%)',
          }}
        >
          <LoadingWidget size={40} strokeWidth={4} />
        </div>
      )}
      {(model.idle || model.error) && (
        <div
          style={{
            position: 'absolute',
            top: 40 + 24,
            left: 26,
            width: adapt(250),
            height: adapt(32),
            color: '#333333',
            fontSize: adapt(24),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {UserController.user?.showName ?? ''}
        </div>
      )}
    </div>
  );
}

/**
 * The images are asset paths that the row wraps itself, so callers pass them bare. Without
 * `rightImage` the row simply ends after its title, and without `clickCallback` a tap has no
 * effect.
 */
interface NarItemProps {
  title: string;
  leftImage: string;
  rightImage?: string;
  clickCallback?: () => void;
}

function UserCenterNarItem({
  title,
  leftImage,
  rightImage,
  clickCallback,
}: NarItemProps): JSX.Element {
  // The title takes all the free width, which pushes the right image, if there is one, to the far
  // edge. Icon and row share the scaled height of 26, while the 36px gap above is not scaled.
  return (
    <button
      type="button"
      className="vx-tap"
      onClick={clickCallback}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: adapt(26),
        marginTop: 36,
        padding: `0 ${adapt(15)}px`,
        background: 'none',
        border: 'none',
        boxSizing: 'border-box',
      }}
    >
      <img src={ImageHelper.wrapAssets(leftImage)} width={adapt(26)} height={adapt(26)} alt="" />
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          marginLeft: adapt(10),
          color: '#333333',
          fontSize: adapt(16),
        }}
      >
        {title}
      </span>
      {rightImage !== undefined && (
        <img src={ImageHelper.wrapAssets(rightImage)} width={adapt(20)} height={adapt(20)} alt="" />
      )}
    </button>
  );
}
