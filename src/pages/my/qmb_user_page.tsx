/**
 * The mine tab of the primary-school edition: the child's header (name, student id,
 * region and grade, avatar with level badge and coins to the next level) over the rows to
 * courses, works, the mall, course exchange, settings and customer service. Every value
 * comes from the app-wide user-centre model and the session; the page owns no data.
 */
import type { ReactNode } from 'react';
import { useProvided } from '../../runtime/provider';
import { platform } from '../../platform';
import { UserController } from '../../models/user_controller';
import type { UserDetailsBean } from '../../models/user_details_bean';
import { UserInfoController } from '../../view_models/user_info_controller';
import { LoadFailed } from '../../widgets/load_failed';
import { useTabShownAgain } from '../tab/tab_shown';
import { VXNavigator } from '../../route/vx_navigator';
import type { RouteName } from '../../route/routes';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { ImageHelper } from '../../utils/image_helper';
import { cssColor, VXColor } from '../../utils/vx_color';
import { MinaName, ShareManager } from '../../utils/share_manager';
import { Toast } from '../../utils/toast';
import { debugLog } from '../../utils/debug_log';
import { LoadingWidget } from '../../utils/loading_widget';
import { MyCircleAvatar } from '../../widgets/shapes';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import './user_center.css';

/**
 * Passed to ShareManager by the customer service row, which does not go through open() as the
 * other rows do.
 */
const SERVICE_PAGE = '/packageC/pages/app-session/app-session';
const ENTER_ICON = 'tab/icon-enter.webp';

/**
 * The catch turns a failed push into a log line, so the returned promise resolves either way. Taps
 * can therefore drop it with void, and code that awaits it carries on after a failure too.
 */
function open(route: RouteName): Promise<unknown> {
  return VXNavigator.push(route).catch((e: unknown) => debugLog(`open ${route}: `, e));
}

/** The region shown: the part of `city` before its first blank, then " · ". */
export function regionText(city: string | null): string {
  // Null and the empty string both end here, so a missing city leaves no lone separator in front
  // of the grade.
  if (!city) return '';
  const blank = city.indexOf(' ');
  // For "Zhejiang Hangzhou" the blank is at 8 and the result is "Zhejiang · ". For "Hangzhou"
  // indexOf gives -1 and the whole name is kept; slicing to -1 would cut off its last letter.
  return `${blank < 0 ? city : city.slice(0, blank)} · `;
}

/**
 * The rows are built anew on each render from the session and the route names, while the header
 * below reads the model for itself. Pulling down calls refresh() on that same model, so the header
 * shows the outcome without anything being passed to it.
 */
export function QMBUserPage(): React.JSX.Element {
  const model = useProvided(UserInfoController);
  // A failed load is tried again when the child comes back to the tab.
  useTabShownAgain(() => {
    // Only the error state triggers this. A profile that loaded well is not fetched again on each
    // return to the tab.
    if (model.error) void model.initData();
  });
  // Read straight from the class on each render, so the exchange row is settled anew whenever the
  // page renders. It needs a signed-in user who is not a tourist; the other rows show for
  // everyone.
  const signedIn = UserController.user !== null;
  // The titles double as React keys below, so two rows must not share one.
  const rows: Array<{ title: string; icon: string; tap: () => void }> = [
    { title: '我的课程', icon: 'tab/icon-allcourse.webp', tap: () => void open('myCourse') },
    { title: '作品集', icon: 'tab/icon-book.webp', tap: () => void open('myWorks') },
    { title: '成长中心', icon: 'tab/icon-growth.webp', tap: () => void open('growth') },
    { title: '商城', icon: 'tab/my-shop.webp', tap: () => void open('mall') },
    ...(signedIn && !UserController.IsTourist
      ? [
          {
            title: '课程兑换',
            icon: 'tab/icon-exchange.webp',
            tap: () => void open('exchangeCourse'),
          },
        ]
      : []),
    { title: '设置', icon: 'tab/icon-setting.webp', tap: () => void open('setting') },
    {
      title: '在线客服',
      icon: 'tab/icon-service.webp',
      tap: () => void ShareManager.launchMinaWithMinaName(SERVICE_PAGE, MinaName.tevrin),
    },
  ];
  return (
    <div className="vx-page" style={{ background: cssColor(0xfff1f8ff) }}>
      <RefreshIndicator
        onRefresh={() => model.refresh()}
        color={VXColor.buttonMainColor}
        style={{ flex: 1 }}
      >
        <UserInfo />
        {rows.map((row) => (
          <_UserCenterNarItem
            key={row.title}
            title={row.title}
            leftImage={row.icon}
            rightImage={ENTER_ICON}
            clickCallback={row.tap}
          />
        ))}
        <div className="vx-uc-end" />
      </RefreshIndicator>
    </div>
  );
}

/** One navigation row; the whole line takes the tap. */
function _UserCenterNarItem(props: {
  title: string;
  /**
   * An asset path relative to what wrapAssets expects, not a finished URL; the row wraps it
   * itself, and the right icon likewise.
   */
  leftImage: string;
  rightImage: string;
  /**
   * May be left out: the row then still draws as a button, and a tap does nothing.
   */
  clickCallback?: () => void;
}): React.JSX.Element {
  return (
    <button
      type="button"
      className="vx-tap vx-uc-nav-row"
      style={{ height: adaptPhonePage(26), padding: `0 ${adaptPhonePage(20)}px` }}
      onClick={() => props.clickCallback?.()}
    >
      <img
        src={ImageHelper.wrapAssets(props.leftImage)}
        width={adaptPhonePage(26)}
        height={adaptPhonePage(26)}
        alt=""
      />
      <span
        className="vx-uc-nav-title"
        style={{ fontSize: adaptPhonePage(16), marginLeft: adaptPhonePage(12) }}
      >
        {props.title}
      </span>
      <img
        src={ImageHelper.wrapAssets(props.rightImage)}
        width={adaptPhonePage(20)}
        height={adaptPhonePage(20)}
        alt=""
      />
    </button>
  );
}

/**
 * What the header shows while its picture loads, or when it cannot: the picture's light sky,
 * deep sea and pale shore, split where the picture splits them, so the texts stay readable.
 */
const HEADER_FALLBACK =
  'linear-gradient(#6dbbff, #a6daff 48.8%, #2b6cb0 48.8%, #1f5b9e 76%, #c9ebff 76%, #c9ebff 86%, #f1f8ff 86%)';

/**
 * The header: sign-in prompt, spinner, the failure of the last load or the child's
 * profile, by the model's state. A failed load shows no half-filled profile (the parent's
 * nickname, no student number, level 0) as if it were the child's.
 */
function UserInfo(): React.JSX.Element {
  const model = useProvided(UserInfoController);
  // Despite its name this covers the failure as well. Both are a single block centred without
  // padding, while the profile and the sign-in prompt are laid out as two columns from the top.
  const spinner = model.busy || model.error;
  let content: ReactNode;
  // The order of these tests matters. The missing session is asked first, so it leads to the
  // sign-in prompt even if the model also reports busy or an error. The profile is the last
  // resort, reached only when none of the three holds.
  if (model.unAuthorized) content = <SignedOutHeader />;
  else if (model.busy) content = <LoadingWidget size={32} strokeWidth={3} />;
  else if (model.error) {
    // The retry uses initData(), the same call as the return to the tab, and not refresh(), which
    // belongs to the pull gesture and the profile edit.
    content = (
      <LoadFailed text={model.errorMessage} onRetry={() => model.initData()} color="#333333" />
    );
  } else content = <SignedInHeader model={model} />;
  // CSS paints the first background layer on top, so the gradient is visible only until the
  // picture has loaded, or for good if it fails. The fixed height keeps the rows below from
  // jumping when the content changes between states.
  return (
    <div
      className="vx-uc-header"
      data-testid="user-header"
      style={{
        height: adaptPhonePage(205),
        padding: spinner ? 0 : `${adaptPhonePage(64)}px ${adaptPhonePage(20)}px 0`,
        backgroundImage: `url("${ImageHelper.wrapUrl('staticFolder/tarv/user/my-bg.png')}"), ${HEADER_FALLBACK}`,
        justifyContent: spinner ? 'center' : 'space-between',
        alignItems: spinner ? 'center' : 'flex-start',
      }}
    >
      {content}
    </div>
  );
}

/**
 * Both lines of text form one button to the login page; the default avatar beside them takes no
 * tap.
 */
function SignedOutHeader(): React.JSX.Element {
  return (
    <>
      <button type="button" className="vx-tap vx-uc-header-left" onClick={() => void open('login')}>
        <span className="vx-uc-name" style={{ fontSize: adaptPhonePage(24) }}>
          立即登录
        </span>
        <span
          style={{ fontSize: adaptPhonePage(15), color: '#ffffff', marginTop: adaptPhonePage(6) }}
        >
          登录后查看更多精彩内容
        </span>
      </button>
      <Avatar url={ImageHelper.wrapUrl('staticFolder/default-avatar.png')} />
    </>
  );
}

/**
 * Shared by the signed-out and signed-in headers so that the picture keeps its size and white ring
 * across a sign-in. It expects a complete URL, which the callers build.
 */
function Avatar({ url }: { url: string }): React.JSX.Element {
  return (
    <MyCircleAvatar
      width={adaptPhonePage(64)}
      url={url}
      borderSide={{ width: 3, color: 0xffffffff }}
      shadow="0 2px 8px rgba(0, 0, 0, 0.137)"
    />
  );
}

function copyStudentId(details: UserDetailsBean | null): void {
  const id = details?.studentId;
  // Covers details that are not loaded as well as an empty id. In both cases the header shows "-",
  // and the tap leaves the clipboard alone and shows no message.
  if (!id) return;
  // Success is announced only once the write has resolved. A refused write is logged and the child
  // sees no message.
  platform.clipboard.writeText(id).then(
    () => Toast.show('复制成功'),
    (e: unknown) => debugLog('copy student id: ', e),
  );
}

/**
 * Two sources meet here: name and avatar come from the session user, while number, region, grade,
 * level and coins come from the model's details. Either may be null, so each value has its own
 * fallback.
 */
function SignedInHeader({ model }: { model: UserInfoController }): React.JSX.Element {
  const user = UserController.user;
  const details = model.userDetails;
  // The || also replaces an empty string, so the badge is never blank.
  const level = details?.level || 'LV.0';
  // Shown with ?? further down, unlike the level: a remaining amount of 0 is a real value and must
  // appear as 0, while only null or undefined becomes "-".
  const levelUpGP = details?.levelUpGP;
  const editProfile = async (): Promise<void> => {
    // The refresh waits for this promise, because reloading straight away could fetch the profile
    // before the edit. Since open() swallows a failed push, the refresh follows in that case too.
    await open('editProfile');
    await model.refresh();
  };
  // The region text brings its own separator, so "Zhejiang Hangzhou" with grade "G3" reads
  // "Zhejiang · G3", and without a city just "G3". The edit button has the same condition as the
  // exchange row. The badge's negative top margin of 14 pulls it up over the avatar's lower edge;
  // both lie in one button, so a tap on either opens the manual.
  return (
    <>
      <div className="vx-uc-header-left">
        <span className="vx-uc-name" style={{ fontSize: adaptPhonePage(24) }}>
          {user?.showName ?? ''}
        </span>
        <div
          className="vx-uc-line"
          style={{ height: adaptPhonePage(24), fontSize: adaptPhonePage(14) }}
        >
          <span>学号：{details?.studentId || '-'}</span>
          <button
            type="button"
            className="vx-tap"
            aria-label="复制学号"
            style={{ marginLeft: adaptPhonePage(6) }}
            onClick={() => copyStudentId(details)}
          >
            <img
              src={ImageHelper.wrapAssets('user/copy-studentId.webp')}
              width={adaptPhonePage(24)}
              height={adaptPhonePage(24)}
              alt=""
            />
          </button>
        </div>
        <div
          className="vx-uc-line"
          style={{ fontSize: adaptPhonePage(14), marginTop: adaptPhonePage(4) }}
        >
          <span>
            {regionText(details?.city ?? null)}
            {details?.grade ?? ''}
          </span>
          {user !== null && !UserController.IsTourist && (
            <button
              type="button"
              className="vx-tap vx-uc-edit"
              style={{
                width: adaptPhonePage(46),
                height: adaptPhonePage(18),
                borderRadius: adaptPhonePage(4),
                fontSize: adaptPhonePage(11),
                marginLeft: adaptPhonePage(8),
              }}
              onClick={() => {
                // Opening errors are already logged inside open(), so what arrives here is a
                // rejected refresh.
                editProfile().catch((e: unknown) => debugLog('edit profile: ', e));
              }}
            >
              编辑
            </button>
          )}
        </div>
      </div>
      <div className="vx-uc-avatar-column">
        <button
          type="button"
          className="vx-tap vx-uc-avatar-tap"
          aria-label="等级"
          onClick={() => void open('manual')}
        >
          <Avatar
            url={user?.showAvatar ?? ImageHelper.wrapUrl('staticFolder/default-avatar.png')}
          />
          <span
            className="vx-uc-badge"
            style={{
              width: adaptPhonePage(60),
              height: adaptPhonePage(19),
              marginTop: -adaptPhonePage(14),
              backgroundImage: `url("${ImageHelper.wrapAssets('tab/level-bowknot.webp')}")`,
            }}
          >
            {level}
          </span>
        </button>
        <span
          className="vx-uc-coins"
          style={{
            marginTop: adaptPhonePage(8),
            padding: `0 ${adaptPhonePage(6)}px`,
            borderRadius: adaptPhonePage(8),
            fontSize: adaptPhonePage(11),
            color: cssColor(0xff729cc4),
          }}
        >
          离升级还差{levelUpGP ?? '-'}Plombi币
        </span>
      </div>
    </>
  );
}
