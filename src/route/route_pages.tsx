/**
 * The pages of the routes past the first screen, each built from the argument the route
 * table allows. This table comes in a chunk of its own, with the loaders of the pages'
 * chunks: the router (`vx_router.tsx`) fetches it at the first such route, or when the
 * browser is idle after the first screen.
 */
import type { ReactNode } from 'react';
import { UnknownRoutePage } from '../pages/unknown_route_page';
import { UserAddressBean } from '../models/mall/user_address_bean';
import { UserEnterWorklist } from '../models/user_enter_worklist';
import { FindModuleBean } from '../models/find_module_bean';
import { lazyPage } from './lazy_page';
import { knowArgumentRecords, type RouteArgs, type RouteName } from './routes';

/**
 * The routes whose pages this table builds: all but the first screen's, the tab shell and
 * the sign-in page, which a signed-out start opens right after its first frame.
 */
export type LaterRouteName = Exclude<RouteName, 'tab' | 'login'>;

// Each page comes in a chunk of its own; the tablet home too, since the phone builds never
// show it.
const HDHomePage = lazyPage(() =>
  import('../hd_pages/home/hd_home_page').then((m) => m.HDHomePage),
);
/**
 * These calls belong at module level. Each registers its load as the table runs, which is how a
 * prefetch that fetches the table finds the page chunks and queues them in this order. Each also
 * makes a new component type, so a call inside a builder would give React a different page at
 * every build and mount it anew. This one serves `wareUnitList`; `UnitListPage` below, from
 * another module called `unit_list`, serves `unitList`.
 */
const UnitPage = lazyPage(() => import('../pages/unit/unit_list').then((m) => m.UnitPage));
const UnitListPage = lazyPage(() => import('../pages/learn/unit_list').then((m) => m.UnitListPage));
const WordLearnPage = lazyPage(() =>
  import('../pages/learn/word_learn').then((m) => m.WordLearnPage),
);
/**
 * `lazyPage` wants a promise of the component itself, not of the module, so each loader picks its
 * named export. A renamed export has to be changed here too.
 */
const UploadPage = lazyPage(() => import('../pages/learn/upload_page').then((m) => m.UploadPage));
const WareListPage = lazyPage(() => import('../pages/unit/ware_list').then((m) => m.WareListPage));
const OpeningPage = lazyPage(() =>
  import('../hd_pages/home/ohter/opening_page').then((m) => m.OpeningPage),
);
const WareCompletionPage = lazyPage(() =>
  import('../hd_pages/home/ohter/ware_completion_page').then((m) => m.WareCompletionPage),
);
const WareContentPage = lazyPage(() =>
  import('../ware_pages/ware_content').then((m) => m.WareContentPage),
);
const MobileLogin = lazyPage(() =>
  import('../pages/login/mobile_login').then((m) => m.MobileLogin),
);
const QrcodeLogin = lazyPage(() =>
  import('../pages/login/qrcode_login').then((m) => m.QrcodeLogin),
);
const BindWechatPage = lazyPage(() =>
  import('../pages/login/bind_wechat_page').then((m) => m.BindWechatPage),
);
const MyWebView = lazyPage(() => import('../pages/web_view_page').then((m) => m.MyWebView));
const AboutPage = lazyPage(() => import('../pages/my/about_page').then((m) => m.AboutPage));
const EditProfilePage = lazyPage(() =>
  import('../pages/my/edit_profile_page').then((m) => m.EditProfilePage),
);
const SettingPage = lazyPage(() => import('../pages/my/setting_page').then((m) => m.SettingPage));
const FeedbackPage = lazyPage(() =>
  import('../pages/my/feedback_page').then((m) => m.FeedbackPage),
);
/**
 * Opened by the route name `page2`; the route names and the component names do not always match,
 * so look up the pair in `pages` before changing either.
 */
const ShareDemoPage = lazyPage(() =>
  import('../pages/share/share_demo_page').then((m) => m.ShareDemoPage),
);
const UnsubscribeAccountPage = lazyPage(() =>
  import('../pages/my/unsubscribe_account_page').then((m) => m.UnsubscribeAccountPage),
);
const ParentalGatesPage = lazyPage(() =>
  import('../pages/my/parental_gates_page').then((m) => m.ParentalGatesPage),
);
const MallPage = lazyPage(() => import('../pages/mall/mall_page').then((m) => m.MallPage));
const AddressEditpage = lazyPage(() =>
  import('../pages/mall/address_edit_page').then((m) => m.AddressEditpage),
);
const AddressListpage = lazyPage(() =>
  import('../pages/mall/address_list_page').then((m) => m.AddressListpage),
);
const ConvertPage = lazyPage(() => import('../pages/mall/convert_page').then((m) => m.ConvertPage));
/**
 * Comes from the same module as `ConvertPage`. Each has a load of its own in the list, but a
 * module that has been imported once is not run again, so the second load finds it there. The same
 * holds for `ExchangePage` with `ExchangeSuccessPage`, and for `DevPage` with `ProxyPage`.
 */
const ConvertOrderPage = lazyPage(() =>
  import('../pages/mall/convert_page').then((m) => m.ConvertOrderPage),
);
const ConvertResultPage = lazyPage(() =>
  import('../pages/mall/convert_result_page').then((m) => m.ConvertResultPage),
);
const DetailsRecordPage = lazyPage(() =>
  import('../pages/my/details_record_page').then((m) => m.DetailsRecordPage),
);
const ExchangeCoursePage = lazyPage(() =>
  import('../pages/exchange/exchange_course_page').then((m) => m.ExchangeCoursePage),
);
const ExchangePage = lazyPage(() =>
  import('../pages/exchange/exchange_page').then((m) => m.ExchangePage),
);
const ExchangeSuccessPage = lazyPage(() =>
  import('../pages/exchange/exchange_page').then((m) => m.ExchangeSuccessPage),
);
const MyCoursePage = lazyPage(() =>
  import('../pages/my/velto/my_course').then((m) => m.MyCoursePage),
);
const QMBWorkList = lazyPage(() => import('../pages/my/qmb/my_work').then((m) => m.QMBWorkList));
/**
 * Differs from `WorkListPage` below only in the case of one letter. This one takes the argument
 * record of `writeCourseWork`; the other takes a bare course id from `workList`. Swapping them
 * leads to the wrong module.
 */
const WorkListpage = lazyPage(() =>
  import('../pages/my/qmb/work_list').then((m) => m.WorkListpage),
);
const WorkListPage = lazyPage(() => import('../pages/my/work_list').then((m) => m.WorkListPage));
const SampleReelsPage = lazyPage(() =>
  import('../pages/my/sample_reelz').then((m) => m.SampleReelsPage),
);
const HomeworkNewPage = lazyPage(() =>
  import('../pages/homework/homework_new_page').then((m) => m.HomeworkNewPage),
);
const WareHomewrokDetailPage = lazyPage(() =>
  import('../hd_pages/homework/ware_homework_detail_page').then((m) => m.WareHomewrokDetailPage),
);
const HomeworkPage = lazyPage(() =>
  import('../pages/homework/homework_page').then((m) => m.HomeworkPage),
);
/**
 * Opened by the route name `vd2`.
 */
const NextPage = lazyPage(() => import('../pages/videoPage2/next_page').then((m) => m.NextPage));
const PoemsList = lazyPage(() => import('../pages/poems/poems_list').then((m) => m.PoemsList));
const ThemeList = lazyPage(() => import('../pages/poems/theme_list').then((m) => m.ThemeList));
const Reading = lazyPage(() => import('../pages/poems/reading').then((m) => m.Reading));
const FMHomePage = lazyPage(() => import('../pages/fm/fm_home').then((m) => m.FMHomePage));
const FMPlayer = lazyPage(() => import('../pages/fm/fm_player').then((m) => m.FMPlayer));
const FMArticle = lazyPage(() => import('../pages/fm/fm_article').then((m) => m.FMArticle));
const DevPage = lazyPage(() => import('../pages/my/dev_page').then((m) => m.DevPage));
const GrowthCenterPage = lazyPage(() =>
  import('../pages/growth/growth_center').then((m) => m.GrowthCenterPage),
);
const GrowthRecordPage = lazyPage(() =>
  import('../pages/growth/growth_record_page').then((m) => m.GrowthRecordPage),
);
const GrowthManualPage = lazyPage(() =>
  import('../pages/growth/growth_manual_page').then((m) => m.GrowthManualPage),
);
const ProxyPage = lazyPage(() => import('../pages/my/dev_page').then((m) => m.ProxyPage));
const PurchasePage = lazyPage(() => import('../pages/purchase_page').then((m) => m.PurchasePage));
const ArticleModulePage = lazyPage(() =>
  import('../pages/find/find_page').then((m) => m.ArticleModulePage),
);
const LearnWeeklyPage = lazyPage(() =>
  import('../pages/learn_weekly/learn_weekly_page').then((m) => m.LearnWeeklyPage),
);
const NavigatorSplashPage = lazyPage(() =>
  import('../pages/navigator_splash_page').then((m) => m.NavigatorSplashPage),
);

// Every page that makes one of these records comes from this table: the route table
// checks their arguments from now on.
knowArgumentRecords({ UserAddressBean, UserEnterWorklist, FindModuleBean });

/** Each route's page, built from its argument (null when the caller gave none). */
const pages: { [N in LaterRouteName]: (args: RouteArgs[N] | null) => ReactNode } = {
  // The mapped type asks for a builder for each later route, so a name added to the route table
  // fails to compile here until it has a row. A builder only creates an element; the chunk is
  // asked for when that element mounts or when `pageChunkOf` is given it. The lazy page has to be
  // the outermost element: wrapped in another one, `pageChunkOf` would not recognise it and would
  // resolve at once.
  splash: () => <NavigatorSplashPage />,
  register: () => <UnknownRoutePage name="register" />,
  mobileLogin: () => <MobileLogin />,
  qrLogin: () => <QrcodeLogin />,
  page2: () => <ShareDemoPage />,
  // Without the record there is no character to show, so the unknown-route page stands in. It is
  // imported with this table, so it needs no further chunk. The record is an object and can never
  // be falsy, which is why a plain truth test is enough here.
  wordLearn: (args) =>
    args ? <WordLearnPage args={args} /> : <UnknownRoutePage name="wordLearn" />,
  homework: (args) => (args ? <HomeworkPage args={args} /> : <UnknownRoutePage name="homework" />),
  newHomework: (args) =>
    args ? <HomeworkNewPage args={args} /> : <UnknownRoutePage name="newHomework" />,
  about: () => <AboutPage />,
  setting: () => <SettingPage />,
  vd2: () => <NextPage />,
  // Null goes through to the page, which has to handle a missing list itself; `sampleReels` below
  // turns it into an empty list first.
  myCourse: (list) => <MyCoursePage list={list} />,
  sampleReels: (list) => <SampleReelsPage list={list ?? []} />,
  // `??` replaces only a missing id, so the page always receives a number: null becomes 0, and 12
  // stays 12.
  workList: (courseId) => <WorkListPage courseId={courseId ?? 0} />,
  // The argument is either a record with a url and a title or the bare url. `typeof null` is also
  // 'object', so the extra null test keeps a missing argument from reaching `args.url`; it takes
  // the second branch instead, as a bare url does, with no title.
  webview: (args) =>
    typeof args === 'object' && args !== null ? (
      <MyWebView url={args.url} title={args.title} />
    ) : (
      <MyWebView url={args ?? ''} />
    ),
  unitList: (courseId) => <UnitListPage courseId={courseId ?? 0} />,
  upload: () => <UploadPage />,
  proxy: () => <ProxyPage />,
  dev: () => <DevPage />,
  growth: () => <GrowthCenterPage />,
  mall: () => <MallPage />,
  manual: () => <GrowthManualPage />,
  growthRecord: () => <GrowthRecordPage />,
  // Compared with null rather than tested for truth, because the argument is an id: a goods id of
  // 0 would still open the page, and only a missing one leads to the unknown-route page.
  // `convertOrder` and `wareHomework` do the same.
  convert: (goodsId) =>
    goodsId === null ? <UnknownRoutePage name="convert" /> : <ConvertPage goodsId={goodsId} />,
  // A null address is passed on here and in `addressList`, but under different prop names:
  // `addressBean` for the edit page, `currentAddress` for the list.
  addressEdit: (address) => <AddressEditpage addressBean={address} />,
  addressList: (address) => <AddressListpage currentAddress={address} />,
  detailRecord: () => <DetailsRecordPage />,
  convertResult: () => <ConvertResultPage />,
  convertOrder: (orderId) =>
    orderId === null ? (
      <UnknownRoutePage name="convertOrder" />
    ) : (
      <ConvertOrderPage orderId={orderId} />
    ),
  'parental-gates': (type) => <ParentalGatesPage type={type} />,
  purchase: (courseId) => <PurchasePage courseId={courseId} />,
  learnWeekly: () => <LearnWeeklyPage />,
  articleModule: () => <ArticleModulePage />,
  bindWechat: () => <BindWechatPage />,
  UnsubscribeAccountPage: () => <UnsubscribeAccountPage />,
  feedback: () => <FeedbackPage />,
  editProfile: () => <EditProfilePage />,
  // Unlike `unitList`, which puts 0 for a missing course id, this row lets null through to the
  // page.
  wareUnitList: (courseId) => <UnitPage courseId={courseId} />,
  wareList: () => <WareListPage />,
  opening: () => <OpeningPage />,
  wareContent: () => <WareContentPage />,
  // A caller that gives no argument counts as not finished; only an explicit true sets
  // `curIsFinished`.
  wareCompletion: (last) => <WareCompletionPage curIsFinished={last ?? false} />,
  // Takes the bare homework id, while `homework` and `newHomework` take a record with the work
  // summary and the course kind.
  wareHomework: (homeworkId) =>
    homeworkId === null ? (
      <UnknownRoutePage name="wareHomework" />
    ) : (
      <WareHomewrokDetailPage homeworkId={homeworkId} />
    ),
  myWorks: () => <QMBWorkList />,
  writeCourseWork: (args) =>
    args ? <WorkListpage args={args} /> : <UnknownRoutePage name="writeCourseWork" />,
  exchangeCourse: () => <ExchangeCoursePage />,
  exchangeSuccess: () => <ExchangeSuccessPage />,
  exchangePage: (args) =>
    args === null ? <UnknownRoutePage name="exchangePage" /> : <ExchangePage args={args} />,
  FMHome: () => <FMHomePage />,
  fmPlayer: () => <FMPlayer />,
  // Null is handed on, so the page can be opened with nothing pending.
  fmArticle: (pending) => <FMArticle pending={pending} />,
  poemsList: () => <PoemsList />,
  themeList: (themeId) => <ThemeList themeId={themeId ?? 0} />,
  reading: (args) => (args ? <Reading args={args} /> : <UnknownRoutePage name="reading" />),
  // The tablet home also opens without its record, so the page must accept null for it.
  home: (args) => <HDHomePage args={args} />,
};

/** The page of `name`, from an argument the route table has checked to be its type. */
export function buildLaterPage(name: LaterRouteName, args: unknown): ReactNode {
  // The router checked the argument against the row of `name`: it is this page's type.
  const build = pages[name] as (args: unknown) => ReactNode;
  // An argument left out arrives as undefined, but the builders are typed for null and some
  // compare with `=== null`. Without this step `convert` opened with undefined would pass that
  // test and mount its page with no goods id. Other values, 0 and false among them, go through
  // unchanged.
  return build(args ?? null);
}
