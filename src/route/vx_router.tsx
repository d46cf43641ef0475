/**
 * The route table: every page of the app by name. Names are matched exactly, in table
 * order, first match wins; an unknown name opens a plain page that says so. Pages whose
 * own screens have not landed yet show the placeholder page under their route name.
 */
import type { ReactNode } from 'react';
import {
  PageRoute,
  type PageTransition,
  type Route,
  type RouteSettings,
} from '../runtime/navigator';
import { NavigatorSplashPage } from '../pages/splash_page';
import { TabNavigator } from '../pages/tab/tab_navigator';
import { HDHomePage } from '../hd_pages/home/hd_home_page';
import { PlaceholderPage } from '../pages/placeholder_page';
import { UnitPage } from '../pages/unit/unit_list';
import { WareListPage } from '../pages/unit/ware_list';
import { OpeningPage } from '../hd_pages/home/ohter/opening_page';
import { WareCompletionPage } from '../hd_pages/home/ohter/ware_completion_page';
import { WareContentPage } from '../ware_pages/ware_content';
import { LoginPage } from '../pages/login/login_page';
import { MobileLogin } from '../pages/login/mobile_login';
import { QrcodeLogin } from '../pages/login/qrcode_login';
import { BindWechatPage } from '../pages/login/bind_wechat_page';
import { isWebViewArguments, MyWebView } from '../pages/web_view_page';
import { AboutPage } from '../pages/my/about_page';
import { EditProfilePage } from '../pages/my/edit_profile_page';
import { SettingPage } from '../pages/my/setting_page';
import { DevPage, ProxyPage } from '../pages/my/dev_page';
import { FeedbackPage } from '../pages/my/feedback_page';
import { ShareDemoPage } from '../pages/share/share_demo_page';
import { UnsubscribeAccountPage } from '../pages/my/unsubscribe_account_page';
import { ParentalGatesPage } from '../pages/my/parental_gates_page';
import { UnknownRoutePage } from '../pages/unknown_route_page';
import { isParentalGatesPageType } from '../models/parental_gates_page_type';
import { CourseCardBean } from '../models/course_list_bean';
import { UserEnterWorklist } from '../models/user_enter_worklist';
import { UserAddressBean } from '../models/mall/user_address_bean';
import { FindModuleBean } from '../models/find_module_bean';
import {
  ExchangePageArguments,
  HDHomePageArguments,
  HDWorkListPageArguments,
  HomeworkPageArguments,
  ReadingPageArguments,
  WordLearnPageArguments,
} from './route_arguments';
import { PlatformUtils } from '../utils/platform_utils';

type Guard<T> = (value: unknown) => value is T;

interface RouteEntry {
  readonly name: string;
  /** The argument's type; rows without one ignore their argument. */
  readonly accepts?: (value: unknown) => boolean;
  readonly build: (args: unknown) => ReactNode;
  readonly transition?: PageTransition;
  /** Routes without a name carry neither name nor argument. */
  readonly unnamed?: boolean;
}

interface RowOptions {
  transition?: PageTransition;
  unnamed?: boolean;
}

/** A page that takes no argument. */
function page(name: string, build: () => ReactNode, o: RowOptions = {}): RouteEntry {
  return { name, build: () => build(), ...o };
}

/** A page that takes an argument of one type; an absent argument reaches it as null. */
function pageWith<T>(
  name: string,
  accepts: Guard<T>,
  build: (args: T | null) => ReactNode,
  o: RowOptions = {},
): RouteEntry {
  return { name, accepts, build: (args) => build(args === undefined ? null : (args as T)), ...o };
}

/** Until a route's own page lands, it shows its name. */
function placeholder(name: string): () => ReactNode {
  return () => <PlaceholderPage title={name} />;
}

const isInt: Guard<number> = (v): v is number => Number.isInteger(v);
const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
const isPendingText: Guard<Promise<string>> = (v): v is Promise<string> => v instanceof Promise;

function instanceOf<T>(cls: abstract new (...args: never[]) => T): Guard<T> {
  return (v): v is T => v instanceof cls;
}

function listOf<T>(cls: abstract new (...args: never[]) => T): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every((item) => item instanceof cls);
}

const table: readonly RouteEntry[] = [
  page('splash', () => <NavigatorSplashPage />, { unnamed: true }),
  page('tab', () => <TabNavigator />),
  page('login', () => <LoginPage />),
  page('mobileLogin', () => <MobileLogin />),
  page('qrLogin', () => <QrcodeLogin />),
  page('page2', () => <ShareDemoPage />),
  pageWith('wordLearn', instanceOf(WordLearnPageArguments), placeholder('wordLearn')),
  pageWith('homework', instanceOf(HomeworkPageArguments), placeholder('homework')),
  pageWith('newHomework', instanceOf(HomeworkPageArguments), placeholder('newHomework')),
  page('about', () => <AboutPage />),
  page('setting', () => <SettingPage />),
  page('vd2', placeholder('vd2')),
  pageWith('myCourse', listOf(CourseCardBean), placeholder('myCourse')),
  pageWith('sampleReels', listOf(UserEnterWorklist), placeholder('sampleReels')),
  pageWith('workList', isInt, placeholder('workList')),
  pageWith('webview', isWebViewArguments, (args) =>
    typeof args === 'object' && args !== null ? (
      <MyWebView url={args.url} title={args.title} />
    ) : (
      <MyWebView url={args ?? ''} />
    ),
  ),
  pageWith('unitList', isInt, placeholder('unitList')),
  page('upload', placeholder('upload'), { transition: 'cupertinoFullscreenDialog' }),
  page('proxy', () => <ProxyPage />),
  page('dev', () => <DevPage />),
  page('growth', placeholder('growth')),
  page('mall', placeholder('mall')),
  page('manual', placeholder('manual')),
  page('growthRecord', placeholder('growthRecord')),
  pageWith('convert', isInt, placeholder('convert')),
  pageWith('addressEdit', instanceOf(UserAddressBean), placeholder('addressEdit')),
  pageWith('addressList', instanceOf(UserAddressBean), placeholder('addressList')),
  page('detailRecord', placeholder('detailRecord')),
  page('convertResult', placeholder('convertResult')),
  pageWith('convertOrder', isInt, placeholder('convertOrder')),
  pageWith('parental-gates', isParentalGatesPageType, (type) => <ParentalGatesPage type={type} />),
  page('purchase', placeholder('purchase')),
  page('learnWeekly', placeholder('learnWeekly')),
  // The page takes no argument: the module is checked and dropped.
  pageWith('articleModule', instanceOf(FindModuleBean), placeholder('articleModule')),
  page('bindWechat', () => <BindWechatPage />),
  page('UnsubscribeAccountPage', () => <UnsubscribeAccountPage />),
  page('feedback', () => <FeedbackPage />),
  page('editProfile', () => <EditProfilePage />),
  pageWith('wareUnitList', isInt, (courseId) => <UnitPage courseId={courseId} />),
  // Callers pass no argument; an int is checked and dropped.
  pageWith('wareList', isInt, () => <WareListPage />),
  page('opening', () => <OpeningPage />),
  page('wareContent', () => <WareContentPage />),
  pageWith('wareCompletion', isBool, (last) => (
    <WareCompletionPage curIsFinished={last ?? false} />
  )),
  pageWith('wareHomework', isInt, placeholder('wareHomework')),
  page('myWorks', placeholder('myWorks')),
  pageWith('writeCourseWork', instanceOf(HDWorkListPageArguments), placeholder('writeCourseWork')),
  page('exchangeCourse', placeholder('exchangeCourse')),
  page('exchangeSuccess', placeholder('exchangeSuccess')),
  pageWith('exchangePage', instanceOf(ExchangePageArguments), placeholder('exchangePage')),
  page('FMHome', placeholder('FMHome')),
  page('fmPlayer', placeholder('fmPlayer'), { transition: 'materialFullscreenDialog' }),
  pageWith('fmArticle', isPendingText, placeholder('fmArticle')),
  page('poemsList', placeholder('poemsList')),
  pageWith('themeList', isInt, placeholder('themeList')),
  pageWith('reading', instanceOf(ReadingPageArguments), placeholder('reading')),
];

/** The tablet home has no entry in the table; tablet builds alone know the page. */
const tabletHome: RouteEntry = pageWith('home', instanceOf(HDHomePageArguments), (args) => (
  <HDHomePage args={args} />
));

function routeOf(entry: RouteEntry, settings: RouteSettings): Route {
  const args = settings.arguments;
  // Checked when the route is made rather than when its page renders: a render that
  // throws would take the whole app frame down with it, not just this page.
  if (args !== undefined && args !== null && entry.accepts && !entry.accepts(args)) {
    throw new TypeError(`route "${entry.name}" was given an argument of the wrong type`);
  }
  return new PageRoute({
    builder: () => entry.build(args ?? undefined),
    settings: entry.unnamed ? {} : { name: entry.name, arguments: args },
    transition: entry.transition ?? 'cupertino',
  });
}

export class VXRouter {
  static generateRouteFormApp(this: void, settings: RouteSettings): Route {
    const name = settings.name ?? '';
    const entry =
      table.find((e) => e.name === name) ??
      (PlatformUtils.isIpad && name === tabletHome.name ? tabletHome : undefined);
    if (entry) return routeOf(entry, settings);
    return new PageRoute({ builder: () => <UnknownRoutePage name={name} />, settings: {} });
  }
}
