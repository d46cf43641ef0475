/**
 * The route "editProfile": the child's avatar, name, sex, grade and city, edited in place
 * and saved when the parent leaves the page (only when something changed). Both the app
 * bar's back button and the system back action ask the model before the page closes. A
 * failed load says so and offers to load again; an expired session offers the sign-in.
 */
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { useBackGuard } from '../../runtime/navigator';
import { UserController } from '../../models/user_controller';
import { ProviderWidget } from '../../provider/provider_widget';
import { EditProfileController } from '../../view_models/edit_profile_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { cssColor, VXColor } from '../../utils/vx_color';
import { debugLog } from '../../utils/debug_log';
import { adaptPhonePage, scaledStyles } from '../../utils/screen_adapter';
import { LoadingWidget } from '../../utils/loading_widget';
import { StadiumButton } from '../../widgets/buttons';
import { VxTextField } from '../../widgets/vx_text_field';
import './user_center.css';
import { BackButton } from '../../widgets/back_arrow';

/**
 * Given as a function and read through `barStyles()` when the bar renders, because the sizes
 * depend on `adaptPhonePage`.
 */
const barStyles = scaledStyles(() => ({
  bar: {
    height: adaptPhonePage(44),
    background: '#ffffff',
    boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.18)',
  },
  back: { width: adaptPhonePage(44), height: adaptPhonePage(44) },
  title: { fontSize: adaptPhonePage(17) },
}));

/** The app bar's back button asks the page's back guard, as the system back action does. */
function EditProfileAppBar(): JSX.Element {
  const s = barStyles();
  return (
    <header className="vx-appbar" style={s.bar}>
      <BackButton className="vx-appbar-back" style={s.back} iconSize={adaptPhonePage(22)} guarded />
      <h1 className="vx-appbar-title" style={s.title}>
        编辑资料
      </h1>
    </header>
  );
}

/**
 * The app bar stands outside ProviderWidget, so the back button is there while the profile loads
 * and when loading has failed.
 */
export function EditProfilePage(): JSX.Element {
  // One controller for the life of the page. It holds the edits until they are saved, so creating
  // it anew on a redraw would lose them.
  const [model] = useState(() => new EditProfileController());
  return (
    <div className="vx-page vx-uc-grey-page">
      <EditProfileAppBar />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_context, m) => <EditProfilePageState model={m} />}
      />
    </div>
  );
}

/**
 * Chooses one of four views in a fixed order: failure, expired session, loading, then the rows.
 * The first two come before the loading test because they have no edited data either and would
 * otherwise show the spinner for good.
 */
function EditProfilePageState({ model }: { model: EditProfileController }): JSX.Element {
  if (model.error) return <LoadFailed model={model} />;
  if (model.unAuthorized) return <SignInAgain model={model} />;
  const edited = model.editDetails;
  const nameController = model.nameController;
  // Covers both a running load and data that is not there yet. After this test the compiler knows
  // that `edited` and `nameController` are set, so the rows below can use them without further
  // checks.
  if (!model.idle || !edited || !nameController) {
    return (
      <div className="vx-uc-center">
        <LoadingWidget size={32} strokeWidth={3} />
      </div>
    );
  }
  return (
    <ProfileRows model={model}>
      {row({
        leftTitle: '头像',
        needBackIcon: false,
        rightWidget: avatar(UserController.user?.showAvatar ?? null),
      })}
      {row({
        leftTitle: '孩子姓名',
        needBackIcon: false,
        rightWidget: (
          <VxTextField
            controller={nameController}
            hintText="请输入孩子姓名"
            label="孩子姓名"
            style={{ width: 140, border: 'none', background: 'transparent' }}
            inputStyle={{ ...valueStyle, width: '100%', textAlign: 'right' }}
          />
        ),
      })}
      {row({
        leftTitle: '孩子性别',
        rightWidget: <span style={valueStyle}>{edited.childSexStr ?? '请选择'}</span>,
        onTap: () => model.selectSex(),
      })}
      {row({
        leftTitle: '年级',
        rightWidget: <span style={valueStyle}>{edited.grade || '请选择'}</span>,
        // The text above uses `||`, so an empty grade shows the prompt just as a missing one does.
        // The city row works the same way.
        onTap: () => model.selectGrade(),
      })}
      {row({
        leftTitle: '所在城市',
        rightWidget: <span style={valueStyle}>{edited.city || '请选择'}</span>,
        onTap: () => model.selectCity(),
      })}
    </ProfileRows>
  );
}

const titleStyle = { fontSize: 15, color: '#000000' } as const;
/**
 * Used by the functions above as well. That works because they run only at render time, after the
 * whole module has been evaluated.
 */
const valueStyle = { fontSize: 14, color: '#999999' } as const;

/** The loaded column, guarded: leaving saves first. */
function ProfileRows({
  model,
  children,
}: {
  model: EditProfileController;
  /**
   * An array, because the rows are counted and each one is wrapped together with its divider.
   */
  children: ReactNode[];
}): JSX.Element {
  // The reason this is a component of its own: a hook may not be called behind the early returns
  // of EditProfilePageState. The guard thus exists only while the loaded rows are mounted, so the
  // failure, sign-in and loading views do not ask the model on leaving.
  useBackGuard(() => model.willPop());
  // With the five rows passed above this is 4: the dividers under rows 0 to 3 stop 20 short of the
  // right edge, and the one under row 4 runs the full width.
  const last = children.length - 1;
  return (
    <div
      className="vx-uc-scroll"
      onPointerDown={(e) => {
        // Pressing anywhere in the column outside an input takes the focus from the name field.
        // Pointer-down comes before click, so the field has lost focus by the time a row's `onTap`
        // runs.
        const active = document.activeElement;
        // A press on the input itself is left alone, or the field would lose its focus on every
        // touch. The second test is needed because `activeElement` can be null or an element that
        // is not an HTMLElement.
        if (!(e.target instanceof HTMLInputElement) && active instanceof HTMLElement) {
          active.blur();
        }
      }}
    >
      <div className="vx-uc-rows">
        {children.map((child, i) => (
          <div key={i}>
            {child}
            <div className="vx-uc-divider" style={{ marginRight: i === last ? 0 : 20 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One settings-style row; `needBackIcon` adds the enter icon at its right end. */
function row({
  leftTitle,
  rightWidget,
  needBackIcon = true,
  onTap,
}: {
  leftTitle: string;
  rightWidget: ReactNode;
  /**
   * Affects only the drawing; whether the row can be tapped depends on `onTap` alone.
   */
  needBackIcon?: boolean;
  /**
   * Left out for the avatar and the name. The name row holds a text field, which must not sit
   * inside a button.
   */
  onTap?: () => void;
}): ReactNode {
  // Built once and placed in either wrapper, so tappable and plain rows look the same inside.
  const content = (
    <>
      <span style={titleStyle}>{leftTitle}</span>
      <span className="vx-uc-edit-value">
        {rightWidget}
        {needBackIcon && (
          <img src={ImageHelper.wrapAssets('tab/icon-enter.webp')} width={20} height={20} alt="" />
        )}
      </span>
    </>
  );
  if (!onTap) return <div className="vx-uc-edit-row">{content}</div>;
  return (
    <button type="button" className="vx-tap vx-uc-edit-row" aria-label={leftTitle} onClick={onTap}>
      {content}
    </button>
  );
}

/** The avatar row's picture; an address that does not load leaves the round frame empty. */
function avatar(url: string | null): ReactNode {
  // The frame is drawn even for a null or empty address, so the row keeps its shape; only the
  // `img` is left out.
  return (
    <span className="vx-uc-edit-avatar">
      {url && <img src={url} width={48} height={48} alt="头像" />}
    </span>
  );
}

/**
 * The model's own message comes first, and an empty one falls back to the general text. The button
 * repeats the same `initData` as the first load, and the view changes through the model's state,
 * not through anything kept here.
 */
function LoadFailed({ model }: { model: EditProfileController }): JSX.Element {
  return (
    <div className="vx-uc-center">
      <p className="vx-uc-failure">{model.errorMessage || '加载失败'}</p>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={adaptPhonePage(140)}
        height={adaptPhonePage(40)}
        onPressed={() => void model.initData()}
      >
        <span style={{ fontSize: adaptPhonePage(15), color: cssColor(0xff333333) }}>重新加载</span>
      </StadiumButton>
    </div>
  );
}

function SignInAgain({ model }: { model: EditProfileController }): JSX.Element {
  // The push resolves when the sign-in page closes, however that happens, so its closing alone
  // does not prove a sign-in.
  const signIn = async (): Promise<void> => {
    await VXNavigator.push('login');
    // The stored user decides: if it is still null the sign-in was given up and this view stays.
    // Otherwise the profile is loaded again on the same page.
    if (UserController.user !== null) await model.initData();
  };
  return (
    <div className="vx-uc-center">
      <p className="vx-uc-failure">登录已过期，请重新登录</p>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={adaptPhonePage(140)}
        height={adaptPhonePage(40)}
        onPressed={() => {
          // Catches a failure from either step, the opening of the sign-in page or the reload,
          // since the button does not wait for the promise.
          signIn().catch((e: unknown) => debugLog('sign in again: ', e));
        }}
      >
        <span style={{ fontSize: adaptPhonePage(15), color: cssColor(0xff333333) }}>立即登录</span>
      </StadiumButton>
    </div>
  );
}
