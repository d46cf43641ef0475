/**
 * The route table: every page name of the app, with the argument its page takes, whether a
 * signed-out user may open it, and how it enters. Names and argument types are read from
 * here by the type checker, so pushing a name that does not exist, or a route with an
 * argument of another type, fails to build; the router (`vx_router.tsx`) gives each name
 * its page. The table holds no pages itself, so the navigator and the page models can
 * read it without importing every page of the app.
 */
import type { NavigatorState, PageTransition, Route } from '../runtime/navigator';
import { isParentalGatesPageType } from '../models/parental_gates_page_type';
import { CourseCardBean } from '../models/course_list_bean';
import type { UserEnterWorklist } from '../models/user_enter_worklist';
import type { UserAddressBean } from '../models/mall/user_address_bean';
import type { FindModuleBean } from '../models/find_module_bean';
import type * as RouteArgumentsModule from './route_arguments';
import { HDHomePageArguments } from './hd_home_arguments';

/** Checks that a route argument has the type its page takes. */
export type Guard<T> = (value: unknown) => value is T;

/** One row of the table; `A` is the argument's type (`never` for pages that take none). */
export interface RouteRow<A> {
  /** The argument's check; null for pages that take no argument. */
  readonly accepts: Guard<A> | null;
  /** A signed-out user may open it; every other route is behind the login gate. */
  readonly open: boolean;
  readonly transition: PageTransition;
  /** The route carries neither name nor argument: observers and name searches skip it. */
  readonly unnamed: boolean;
  /** Only tablet builds know the page; elsewhere the name opens the unknown-route page. */
  readonly tabletOnly: boolean;
}

interface RowOptions {
  open?: boolean;
  transition?: PageTransition;
  unnamed?: boolean;
  tabletOnly?: boolean;
}

function rowOf<A>(accepts: Guard<A> | null, o: RowOptions): RouteRow<A> {
  return {
    accepts,
    open: o.open ?? false,
    transition: o.transition ?? 'cupertino',
    unnamed: o.unnamed ?? false,
    tabletOnly: o.tabletOnly ?? false,
  };
}

/** A page that takes no argument. */
function bare(o: RowOptions = {}): RouteRow<never> {
  return rowOf<never>(null, o);
}

/** A page that takes an argument of one type (which callers may leave out). */
function takes<A>(accepts: Guard<A>, o: RowOptions = {}): RouteRow<A> {
  return rowOf(accepts, o);
}

const isInt: Guard<number> = (v): v is number => Number.isInteger(v);
const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
const isPendingText: Guard<Promise<string>> = (v): v is Promise<string> => v instanceof Promise;

function instanceOf<T>(cls: abstract new (...args: never[]) => T): Guard<T> {
  return (v): v is T => v instanceof cls;
}

/** The web view ("webview"): the address, and the title to show while the page names none. */
export type WebViewArguments = string | { url: string; title?: string };

export function isWebViewArguments(v: unknown): v is WebViewArguments {
  if (typeof v === 'string') return true;
  if (typeof v !== 'object' || v === null) return false;
  const { url, title } = v as { url?: unknown; title?: unknown };
  return typeof url === 'string' && (title === undefined || typeof title === 'string');
}

type ArgumentRecords = Pick<
  typeof RouteArgumentsModule,
  | 'WordLearnPageArguments'
  | 'HomeworkPageArguments'
  | 'HDWorkListPageArguments'
  | 'ExchangePageArguments'
  | 'ReadingPageArguments'
> & {
  UserAddressBean: typeof UserAddressBean;
  UserEnterWorklist: typeof UserEnterWorklist;
  FindModuleBean: typeof FindModuleBean;
};

/**
 * The record classes that only pages past the first screen make, as their modules make them
 * known: the classes of `route_arguments.ts` once it has run, and the records of the mall,
 * the sample works and the article module once the table of those pages
 * (`route_pages.tsx`) has, since every page that makes one comes from that table. Before
 * then no value can be one, and the first screen carries none of their code.
 */
let argumentRecords: Partial<ArgumentRecords> = {};

/** Called by `route_arguments.ts` and `route_pages.tsx` as they run. */
export function knowArgumentRecords(records: Partial<ArgumentRecords>): void {
  argumentRecords = { ...argumentRecords, ...records };
}

function argumentRecord<K extends keyof ArgumentRecords>(
  name: K,
): Guard<InstanceType<ArgumentRecords[K]>> {
  return (v): v is InstanceType<ArgumentRecords[K]> => {
    const record = argumentRecords[name];
    return record !== undefined && v instanceof record;
  };
}

function argumentRecordList<K extends keyof ArgumentRecords>(
  name: K,
): Guard<InstanceType<ArgumentRecords[K]>[]> {
  const isRecord = argumentRecord(name);
  return (v): v is InstanceType<ArgumentRecords[K]>[] => Array.isArray(v) && v.every(isRecord);
}

function listOf<T>(cls: abstract new (...args: never[]) => T): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every((item) => item instanceof cls);
}

const open = { open: true } as const;

export const routeTable = {
  splash: bare({ open: true, unnamed: true }),
  tab: bare(open),
  login: bare(open),
  // Open to all, but no page: the name opens the unknown-route page.
  register: bare({ open: true, unnamed: true }),
  mobileLogin: bare(open),
  qrLogin: bare(open),
  page2: bare(open),
  wordLearn: takes(argumentRecord('WordLearnPageArguments')),
  homework: takes(argumentRecord('HomeworkPageArguments')),
  newHomework: takes(argumentRecord('HomeworkPageArguments')),
  about: bare(open),
  setting: bare(open),
  vd2: bare(),
  myCourse: takes(listOf(CourseCardBean)),
  sampleReels: takes(argumentRecordList('UserEnterWorklist')),
  /** The course id. */
  workList: takes(isInt),
  /** The address to open, with the title to show while the page names none. */
  webview: takes(isWebViewArguments, open),
  /** The course id. */
  unitList: takes(isInt),
  upload: bare({ transition: 'cupertinoFullscreenDialog' }),
  proxy: bare(open),
  dev: bare(open),
  growth: bare(),
  mall: bare(),
  manual: bare(),
  growthRecord: bare(),
  /** The goods id. */
  convert: takes(isInt),
  /** Absent for a new address. */
  addressEdit: takes(argumentRecord('UserAddressBean')),
  /** The address chosen now. */
  addressList: takes(argumentRecord('UserAddressBean')),
  detailRecord: bare(),
  convertResult: bare(),
  /** The id of a redemption record. */
  convertOrder: takes(isInt),
  'parental-gates': takes(isParentalGatesPageType),
  /** The course to introduce; absent: the server's default free course. */
  purchase: takes(isInt),
  learnWeekly: bare(),
  /** Checked and dropped: the page takes no argument. */
  articleModule: takes(argumentRecord('FindModuleBean')),
  bindWechat: bare(open),
  UnsubscribeAccountPage: bare(),
  feedback: bare(open),
  editProfile: bare(),
  /** The course id. */
  wareUnitList: takes(isInt),
  /** Callers pass none; an int is checked and dropped. */
  wareList: takes(isInt),
  opening: bare(),
  wareContent: bare(),
  /** The lesson sequencer's `curIsFinished` flag. */
  wareCompletion: takes(isBool),
  /** The homework id. */
  wareHomework: takes(isInt),
  myWorks: bare(),
  writeCourseWork: takes(argumentRecord('HDWorkListPageArguments')),
  exchangeCourse: bare(),
  exchangeSuccess: bare(),
  exchangePage: takes(argumentRecord('ExchangePageArguments')),
  FMHome: bare(),
  fmPlayer: bare({ transition: 'materialFullscreenDialog' }),
  /** The article text still being fetched. */
  fmArticle: takes(isPendingText),
  poemsList: bare(),
  /** The theme id. */
  themeList: takes(isInt),
  reading: takes(argumentRecord('ReadingPageArguments')),
  /** The tablet home: the course studied last, or null. */
  home: takes(instanceOf(HDHomePageArguments), { tabletOnly: true }),
} satisfies Record<string, RouteRow<unknown>>;

export type RouteName = keyof typeof routeTable;

type ArgumentOf<R> = R extends RouteRow<infer A> ? A : never;

/** The argument each route's page takes (`never`: none). */
export type RouteArgs = { [N in RouteName]: ArgumentOf<(typeof routeTable)[N]> };

/** What a caller gives with a route: its argument, which may be left out. */
export interface RouteRequest<N extends RouteName> {
  arguments?: RouteArgs[N] | null;
}

/** The row of `name`; undefined for a name that is not in the table. Matching is exact. */
export function routeRow(name: string): RouteRow<unknown> | undefined {
  return Object.hasOwn(routeTable, name) ? routeTable[name as RouteName] : undefined;
}

/** Whether a signed-out user may open `name` without signing in first. */
export function isOpenRoute(name: string): boolean {
  return routeRow(name)?.open ?? false;
}

/** A `popUntil` predicate: the route carries this name. */
export function routeNamed(name: RouteName): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}

/** Pushes `name` straight on `navigator`, without the login gate (the sign-in flow's own moves). */
export function pushRoute<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  o: RouteRequest<N> = {},
): Promise<unknown> {
  return navigator.pushNamed(name, { arguments: o.arguments ?? undefined });
}

/** As `pushRoute`, in the place of the top route, which returns `result`. */
export function replaceRoute<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  o: RouteRequest<N> & { result?: unknown } = {},
): Promise<unknown> {
  return navigator.pushReplacementNamed(name, {
    arguments: o.arguments ?? undefined,
    result: o.result,
  });
}
