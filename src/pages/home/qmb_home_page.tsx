/**
 * The home tab of the primary-school edition: under "今日课表" the signed-in user's course
 * cards (system and extension courses, each at the lesson the child has reached), the free
 * courses for a user without courses, or the sign-in prompt. A card opens its course by
 * kind. Everything shown comes from the app-wide `QMBHomeController`; the page owns no data.
 */
import { useEffect } from 'react';
import type { JSX, ReactNode } from 'react';
import { useBuildContext, useProvided } from '../../runtime/provider';
import type { CourseClass } from '../../models/course_class';
import type { CourseItem } from '../../models/qmb/homework_entity';
import { courseEntry, QMBHomeController } from '../../view_models/qmb/qmb_home_controller';
import { NewFeatureController } from '../../view_models/home/new_feature_controller';
import { VXNavigatorObserver } from '../../route/vx_navigator_observer';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { ImageHelper } from '../../utils/image_helper';
import { cssColor, VXColor } from '../../utils/vx_color';
import { debugLog } from '../../utils/debug_log';
import { mallEntrance } from '../../widgets/mall_entrance';
import { lazyPart, useLazyPart } from '../../widgets/lazy_part';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import { onHomeStart } from './home_start';
import { claimFreeCourse, HomeSpinner, push } from './qmb_home_parts';
import type * as HomeStates from './qmb_home_states';
import './qmb_home_page.css';

export const FM_COURSE_PAGE = '/pages/course-list/course-list?courseId=';
const HEADER_PICTURE = 'staticFolder/tarv/show/show-bg.png';
const FINISHED_COLOR = 0xff74e3c6;
const UNFINISHED_COLOR = 0xffff950b;
const BLUE = 0xff3d9bff;

// The sign-in prompt, the failure and the free courses are drawn only once the home's data
// says so; the course cards, the first screen's content, come with the page.
const homeStates = lazyPart(() => import('./qmb_home_states'));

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
      // The sharing kit comes with the tap: the home is the first screen.
      import('../../utils/share_manager')
        .then(({ ShareManager }) =>
          ShareManager.launchQMBMina(`${FM_COURSE_PAGE}${courseId ?? ''}`),
        )
        .catch((e: unknown) => debugLog('FM course: ', e));
      break;
    case 'lessons':
      push('wareUnitList', courseId);
  }
}

export function QMBHomePage(): JSX.Element {
  const model = useProvided(QMBHomeController);

  const context = useBuildContext();

  useEffect(() => model.start(), [model]);

  // Signed out at start, the app opens on "login" above the home (see main/app.tsx). The
  // camera is explained once per installation, and the new-feature notice shown once per
  // version, on the home itself: tried now and at every later start of the page "home"
  // (after signing in, or when a page above it closes).
  useEffect(() => {
    const newFeature = NewFeatureController.of(context);
    VXNavigatorObserver.addStartListener('home', () => onHomeStart(newFeature));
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
  if (model.unAuthorized) return <Later draw={(s) => <s.UnAuthorizedBox />} />;
  if (model.busy) return <HomeSpinner />;
  if (model.error) return <Later draw={(s) => <s.LoadFailed model={model} />} />;
  if (!model.idle) return null;
  const home = model.homeModel;
  if (home === null || home.isNewUser) return <Later draw={(s) => <s.NoCourse />} />;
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
              onClick={() => claimFreeCourse('default')}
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
          // The line ends before the badge at the card's foot: at tablet sizes a long lesson
          // name ran under it.
          style={{
            fontSize: adaptPhonePage(13),
            marginTop: adaptPhonePage(8),
            paddingRight: adaptPhonePage(64),
          }}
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

/** A block of `HomeStates`; the spinner stays while its chunk is on its way. */
function Later({ draw }: { draw: (states: typeof HomeStates) => ReactNode }): ReactNode {
  const states = useLazyPart(homeStates);
  return states === null ? <HomeSpinner /> : draw(states);
}
