/**
 * The route "setting": the user centre's secondary actions (about, feedback, account
 * deletion, the developer page) and signing out. Which rows show is decided when the page
 * is built; only the sign-out bar follows the session.
 */
import { Fragment, useState } from 'react';
import { useProvided } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import type { RouteName } from '../../route/routes';
import { DialogHelper } from '../../utils/dialog_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { Settings } from '../../utils/settings';
import { debugLog } from '../../utils/debug_log';
import { VxAppbar } from '../../widgets/vx_appbar';
import { VXTableRow } from '../../widgets/vx_table_row';
import './user_center.css';

interface Row {
  title: string;
  route: RouteName;
}

/** Test builds show the developer entry to everyone; release builds to the developer only. */
export function showsDeveloperEntry(): boolean {
  if (!PlatformUtils.isProd) return true;
  const cid = UserController.user?.cid ?? null;
  return cid !== null && cid === Settings.developerCustomerId;
}

function open(route: RouteName): void {
  VXNavigator.push(route).catch((e: unknown) => debugLog(`open ${route}: `, e));
}

/** Rows separated by thin dividers indented on the left. */
export function TableRows({ children }: { children: React.ReactNode[] }): React.JSX.Element {
  return (
    <div className="vx-uc-rows">
      {children.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="vx-uc-divider" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function SettingPage(): React.JSX.Element {
  const [rows] = useState<Row[]>(() => {
    const signedIn = UserController.user !== null;
    return [
      { title: '关于我们', route: 'about' },
      { title: '意见反馈', route: 'feedback' },
      ...(signedIn ? [{ title: '账号注销', route: 'UnsubscribeAccountPage' } as const] : []),
      ...(showsDeveloperEntry() ? [{ title: '开发', route: 'dev' } as const] : []),
    ];
  });
  return (
    <div className="vx-page vx-uc-grey-page">
      <VxAppbar title="设置" />
      <div className="vx-uc-scroll">
        <div className="vx-uc-gap" />
        <TableRows>
          {rows.map((row) => (
            <VXTableRow key={row.title} title={row.title} enterCallback={() => open(row.route)} />
          ))}
        </TableRows>
        <SignOutBar />
      </div>
    </div>
  );
}

function SignOutBar(): React.JSX.Element | null {
  const holder = useProvided(UserController);
  if (holder.user === null) return null;
  const signOut = async (): Promise<void> => {
    const confirmed = await DialogHelper.showConfirmDialog('是否退出登录');
    if (confirmed === true) holder.clearUser();
  };
  return (
    <button
      type="button"
      className="vx-tap vx-uc-signout"
      onClick={() => {
        signOut().catch((e: unknown) => debugLog('sign out: ', e));
      }}
    >
      退出登录
    </button>
  );
}
