/**
 * The home tab of the primary-school edition: under "今日课表" the signed-in user's course
 * cards (system and extension courses, each at the lesson the child has reached), the free
 * courses for a user without courses, or the sign-in prompt. A card opens its course by
 * kind. Everything shown comes from the app-wide `QMBHomeController`; the page owns no data.
 */
import { useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { useBuildContext, useProvided } from '../../runtime/provider';
import { useAppLifecycle } from '../../runtime/lifecycle';
import { UserController } from '../../models/user_controller';
import type { CourseClass } from '../../models/course_class';
import type { CourseItem, FreeCourse, QMBHomeworkEntity } from '../../models/qmb/homework_entity';
import { courseEntry, QMBHomeController } from '../../view_models/qmb/qmb_home_controller';
import { NewFeatureController } from '../../view_models/home/new_feature_controller';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { PermissionCheck } from '../../utils/permission_chcek';
import { VXNavigator } from '../../route/vx_navigator';
import type { RouteArgs, RouteName } from '../../route/routes';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { ImageHelper } from '../../utils/image_helper';
import { cssColor, VXColor } from '../../utils/vx_color';
import { ShareManager } from '../../utils/share_manager';
import { debugLog } from '../../utils/debug_log';
import { LoadingWidget } from '../../utils/loading_widget';
import { mallEntrance } from '../../widgets/mall_entrance';
import { MyPoint } from '../../widgets/shapes';
import { StadiumButton } from '../../widgets/buttons';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import './qmb_home_page.css';

export const FM_COURSE_PAGE = '/pages/course-list/course-list?courseId=';
const HEADER_PICTURE = 'staticFolder/tarv/show/show-bg.png';
const FINISHED_COLOR = 0xff74e3c6;
const UNFINISHED_COLOR = 0xffff950b;
const BLUE = 0xff3d9bff;

function push<N extends RouteName>(route: N, args?: RouteArgs[N] | null): void {
  VXNavigator.push(route, { arguments: args }).catch((e: unknown) => debugLog(`${route}: `, e));
}

/** Opens a course by its kind. */
export function openCourse(item: CourseItem): void {
  enterCourse(item.courseId, item.kind);
}

/** Opens the page a course starts on: its lesson list, its unit grid or its mini-program. */
export function enterCourse(courseId: number | null, kind: CourseClass): void {
  switch (courseEntry(courseId, kind)) {
    case 'units':
      push('unitList', courseId);
      break;
    case 'mina':
      ShareManager.launchQMBMina(`${FM_COURSE_PAGE}${courseId ?? ''}`).catch((e: unknown) =>
        debugLog('FM course: ', e),
      );
      break;
    case 'lessons':
      push('wareUnitList', courseId);
  }
}

export function QMBHomePage(): JSX.Element {
  const model = useProvided(QMBHomeController);

  const context = useBuildContext();

  useEffect(() => model.start(), [model]);

  // Signed out at start: "login" opens right after the first frame. The first load also
  // explains the camera once per installation, and the new-feature check runs now and at
  // every later start of the page "home".
  useEffect(() => {
    const timer = setTimeout(() => {
      if (UserController.user === null) push('login');
      // After the push, so the explanation stands above the sign-in page, not under it.
      PermissionCheck.velto_open().catch((e: unknown) => debugLog('first camera request: ', e));
    }, 1);
    const newFeature = NewFeatureController.of(context);
    VXNavigatorObserver.addStartListener('home', () => {
      newFeature.check().catch((e: unknown) => debugLog('new-feature check: ', e));
    });
    return () => clearTimeout(timer);
  }, [context]);

  return (
    <div className="vx-page vx-qh-page">
      <RefreshIndicator
        onRefresh={() => model.refresh()}
        color={VXColor.buttonMainColor}
        style={{ flex: 1 }}
      >
        <HomeHeader coin={model.homeModel?.coin ?? null} />
        <HomeBody model={model} />
      </RefreshIndicator>
    </div>
  );
}

/** The title "今日课表" with the way to the poem challenge, every course and the mall. */
export function HomeHeader({ coin }: { coin: number | null }): JSX.Element {
  return (
    <header
      className="vx-qh-header"
      style={{
        height: adaptPhonePage(126),
        padding: `0 ${adaptPhonePage(12)}px ${adaptPhonePage(8)}px ${adaptPhonePage(20)}px`,
        backgroundImage: `url("${ImageHelper.wrapUrl(HEADER_PICTURE)}")`,
      }}
    >
      <h1
        className="vx-qh-title"
        style={{ fontSize: adaptPhonePage(22), marginBottom: adaptPhonePage(12) }}
      >
        今日课表
        <span
          className="vx-qh-title-bar"
          style={{
            width: adaptPhonePage(40),
            height: adaptPhonePage(6),
            borderRadius: adaptPhonePage(3),
          }}
        />
      </h1>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="vx-tap vx-qh-all-course"
        aria-label="每日诵读挑战"
        onClick={() => push('poemsList')}
        style={{ marginRight: adaptPhonePage(6), marginBottom: adaptPhonePage(2) }}
      >
        <img
          src={ImageHelper.wrapAssets('home/poems-entry.webp')}
          alt=""
          style={{ width: adaptPhonePage(50) }}
        />
      </button>
      <button
        type="button"
        className="vx-tap vx-qh-all-course"
        aria-label="全部课程"
        onClick={() => push('myCourse')}
        style={{ marginRight: adaptPhonePage(6), marginBottom: adaptPhonePage(2) }}
      >
        <img
          src={ImageHelper.wrapAssets('home/all-course.webp')}
          alt=""
          style={{ width: adaptPhonePage(50) }}
        />
      </button>
      {mallEntrance(coin)}
    </header>
  );
}

/**
 * The home's content by the model's state: the course cards, the free courses, the sign-in
 * prompt, a spinner or the failure with a retry. A card opens its course, or does what
 * `onOpenCourse` says (the tablet home shows the course beside the cards).
 */
export function HomeBody({
  model,
  onOpenCourse = openCourse,
  shownCourseId = null,
}: {
  model: QMBHomeController;
  onOpenCourse?: (item: CourseItem) => void;
  /** The course the tablet home shows beside the cards; its card is marked. */
  shownCourseId?: number | null;
}): ReactNode {
  if (model.unAuthorized) return <UnAuthorizedBox />;
  if (model.busy) {
    return (
      <div className="vx-qh-center" style={{ paddingTop: adaptPhonePage(80) }}>
        <LoadingWidget size={40} strokeWidth={4} />
      </div>
    );
  }
  if (model.error) return <LoadFailed model={model} />;
  if (!model.idle) return null;
  const home = model.homeModel;
  if (home === null || home.isNewUser) return <NoCourse />;
  return (
    <div className="vx-qh-content">
      {home.systemItems.length > 0 ? (
        <>
          <SectionTitle icon="home/icon-system.webp" text="系统课" />
          {home.systemItems.map((item, i) => (
            <OneCourse
              key={`s${i}`}
              item={item}
              onOpen={onOpenCourse}
              selected={shownCourseId !== null && item.courseId === shownCourseId}
            />
          ))}
        </>
      ) : (
        model.isWeChatInstalled === true && (
          <>
            <SectionTitle icon="home/icon-system.webp" text="系统课" />
            <button
              type="button"
              className="vx-tap vx-qh-claim"
              aria-label="免费领取课程"
              // The default free course's introduction, where the family claims it.
              onClick={() => push('purchase')}
            >
              <img
                src={ImageHelper.wrapAssets('home/lingqu-2.webp')}
                alt=""
                style={{ width: adaptPhonePage(335) }}
              />
            </button>
          </>
        )
      )}
      {home.extendItems.length > 0 && (
        <>
          <SectionTitle icon="home/icon-extend.webp" text="拓展课" />
          {home.extendItems.map((item, i) => (
            <OneCourse
              key={`e${i}`}
              item={item}
              onOpen={onOpenCourse}
              selected={shownCourseId !== null && item.courseId === shownCourseId}
            />
          ))}
        </>
      )}
      <footer
        className="vx-qh-footer"
        style={{ padding: `${adaptPhonePage(20)}px 0 ${adaptPhonePage(30)}px` }}
      >
        <p style={{ fontSize: adaptPhonePage(14) }}>更多学习内容</p>
        <p style={{ fontSize: adaptPhonePage(13), marginTop: adaptPhonePage(6) }}>
          在
          <button
            type="button"
            className="vx-tap vx-qh-footer-link"
            style={{ color: cssColor(BLUE), fontSize: adaptPhonePage(13) }}
            onClick={() => push('myCourse')}
          >
            {' 全部课程 '}
          </button>
          中查看
        </p>
      </footer>
    </div>
  );
}

function SectionTitle({ icon, text }: { icon: string; text: string }): JSX.Element {
  return (
    <h2
      className="vx-qh-section"
      style={{
        fontSize: adaptPhonePage(18),
        margin: `${adaptPhonePage(14)}px ${adaptPhonePage(20)}px ${adaptPhonePage(4)}px`,
      }}
    >
      <img
        src={ImageHelper.wrapAssets(icon)}
        alt=""
        style={{
          width: adaptPhonePage(22),
          height: adaptPhonePage(22),
          marginRight: adaptPhonePage(6),
        }}
      />
      {text}
    </h2>
  );
}

/** One course card, at the lesson the child has reached. */
export function OneCourse({
  item,
  onOpen = openCourse,
  selected = false,
}: {
  item: CourseItem;
  onOpen?: (item: CourseItem) => void;
  /** The course shown beside the cards on a tablet. */
  selected?: boolean;
}): JSX.Element {
  const upright = item.courseClass === 0;
  const badgeColor = cssColor(item.isFinished === true ? FINISHED_COLOR : UNFINISHED_COLOR);
  return (
    <button
      type="button"
      className="vx-tap vx-qh-card"
      aria-label={item.courseName ?? '课程'}
      aria-current={selected || undefined}
      onClick={() => onOpen(item)}
      style={{
        height: adaptPhonePage(110),
        margin: `${adaptPhonePage(10)}px ${adaptPhonePage(20)}px`,
        borderWidth: adaptPhonePage(2),
        borderRadius: adaptPhonePage(12),
      }}
    >
      {upright ? (
        <span
          className="vx-qh-card-pic"
          style={{
            left: adaptPhonePage(12),
            width: adaptPhonePage(62),
            height: adaptPhonePage(82),
            borderRadius: adaptPhonePage(4),
          }}
        >
          <img
            src={item.courseCoverVertical || undefined}
            alt=""
            elementtiming="home-course-card-picture"
          />
          <span className="vx-qh-card-shade" style={{ width: adaptPhonePage(7) }} />
        </span>
      ) : (
        <span
          className="vx-qh-card-pic"
          style={{
            left: adaptPhonePage(12),
            width: adaptPhonePage(86),
            height: adaptPhonePage(86),
            borderRadius: adaptPhonePage(6),
          }}
        >
          <img
            src={item.itemIntroducePic || undefined}
            alt=""
            elementtiming="home-course-card-picture"
          />
        </span>
      )}
      <span
        className="vx-qh-card-texts"
        style={{
          left: adaptPhonePage(upright ? 88 : 108),
          right: adaptPhonePage(16),
          top: adaptPhonePage(18),
        }}
      >
        <span
          className="vx-qh-card-course"
          elementtiming="home-course-card"
          style={{ fontSize: adaptPhonePage(17) }}
        >
          {item.courseName}
        </span>
        <span
          className="vx-qh-card-item"
          style={{ fontSize: adaptPhonePage(13), marginTop: adaptPhonePage(8) }}
        >
          {item.itemName}
        </span>
      </span>
      <span
        className="vx-qh-badge"
        style={{
          right: adaptPhonePage(14),
          bottom: adaptPhonePage(14),
          height: adaptPhonePage(24),
          borderRadius: adaptPhonePage(12),
          padding: `0 ${adaptPhonePage(10)}px`,
          fontSize: adaptPhonePage(12),
          color: badgeColor,
          borderColor: badgeColor,
        }}
      >
        {item.isFinished === true ? '已完成' : '未完成'}
      </span>
      {item.isNew && (
        <img
          className="vx-qh-new"
          src={ImageHelper.wrapAssets('home/icon-new.webp')}
          alt="新课"
          style={{ width: adaptPhonePage(29) }}
        />
      )}
    </button>
  );
}

/** The sign-in picture over a short grey text. */
export function StateBox({ text }: { text: string }): JSX.Element {
  return (
    <div className="vx-qh-center">
      <img
        src={ImageHelper.wrapAssets('login/unAuthorized.webp')}
        alt=""
        style={{ width: adaptPhonePage(146) }}
      />
      <p
        className="vx-qh-state-text"
        style={{ fontSize: adaptPhonePage(14), marginTop: adaptPhonePage(10) }}
      >
        {text}
      </p>
    </div>
  );
}

/** The signed-out block: the prompt and the button to "login". */
export function UnAuthorizedBox(): JSX.Element {
  return (
    <div style={{ paddingTop: adaptPhonePage(80) }}>
      <StateBox text="立即登录  开始学习" />
      <div className="vx-qh-center" style={{ marginTop: adaptPhonePage(24) }}>
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={adaptPhonePage(240)}
          height={adaptPhonePage(50)}
          onPressed={() => push('login')}
        >
          <span className="vx-qh-button-text" style={{ fontSize: adaptPhonePage(18) }}>
            立即登录
          </span>
        </StadiumButton>
      </div>
    </div>
  );
}

/** A failed load: its text and the way to load again. */
function LoadFailed({ model }: { model: QMBHomeController }): JSX.Element {
  return (
    <div style={{ paddingTop: adaptPhonePage(70) }}>
      <StateBox text={model.errorMessage || '加载失败'} />
      <div className="vx-qh-center" style={{ marginTop: adaptPhonePage(24) }}>
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={adaptPhonePage(160)}
          height={adaptPhonePage(44)}
          onPressed={() => void model.initData()}
        >
          <span className="vx-qh-button-text" style={{ fontSize: adaptPhonePage(16) }}>
            重新加载
          </span>
        </StadiumButton>
      </div>
    </div>
  );
}

/**
 * The no-course block: the free courses when the messenger app is there to claim them.
 * Coming back to the app (from a claim in the mini-program) reloads the home: a tourist by
 * signing in again as a tourist, anyone else by a refresh.
 */
export function NoCourse(): JSX.Element {
  const model = useProvided(QMBHomeController);
  const home = model.homeModel;
  // Asked again for each home reply; the answer counts only for the reply it was asked for.
  const [answer, setAnswer] = useState<{ home: QMBHomeworkEntity | null; installed: boolean }>();
  const installed = answer?.home === home ? answer.installed : null;

  useEffect(() => {
    let live = true;
    ShareManager.isWeChatInstalled
      .then((yes) => {
        if (live) setAnswer({ home, installed: yes });
      })
      .catch((e: unknown) => {
        debugLog('isWeChatInstalled: ', e);
        if (live) setAnswer({ home, installed: false });
      });
    return () => {
      live = false;
    };
  }, [home]);

  useAppLifecycle((state) => {
    if (state !== 'resumed' || UserController.user === null) return;
    if (model.userModel.isTourist) {
      model.userModel.touristLogin().catch((e: unknown) => debugLog('touristLogin: ', e));
    } else {
      void model.refresh();
    }
  });

  if (installed === null) {
    return (
      <div className="vx-qh-center" style={{ paddingTop: adaptPhonePage(80) }}>
        <LoadingWidget size={40} strokeWidth={4} />
      </div>
    );
  }
  if (!installed) {
    return (
      <div style={{ paddingTop: adaptPhonePage(70) }}>
        <StateBox text="暂无学习中的课程哦~" />
      </div>
    );
  }
  return (
    <div
      className="vx-qh-free"
      style={{ padding: `${adaptPhonePage(16)}px ${adaptPhonePage(18)}px ${adaptPhonePage(30)}px` }}
    >
      <p
        className="vx-qh-free-line"
        style={{ fontSize: adaptPhonePage(15), marginBottom: adaptPhonePage(14) }}
      >
        <MyPoint
          diameter={adaptPhonePage(8)}
          color={0xffffb300}
          margin={`0 ${adaptPhonePage(8)}px 0 0`}
        />
        你还没有课程，快点击下方免费领取吧~
      </p>
      {model.freeCourseList.map((course, i) => (
        <FreeCourseCover key={i} course={course} />
      ))}
    </div>
  );
}

function FreeCourseCover({ course }: { course: FreeCourse }): JSX.Element {
  return (
    <button
      type="button"
      className="vx-tap vx-qh-free-cover"
      aria-label="免费领取"
      style={{ marginBottom: adaptPhonePage(14), borderRadius: adaptPhonePage(12) }}
      onClick={() => {
        if (UserController.user === null) {
          push('login');
          return;
        }
        push('purchase', course.courseId);
      }}
    >
      <img src={course.coverImage || undefined} alt="" style={{ width: adaptPhonePage(338) }} />
    </button>
  );
}
