/**
 * The tablet home ("home"): a side bar with the three pages of the edition — the courses,
 * the exhibition and the mine page — beside the page chosen. The course page shows the
 * child's course cards (the phone home's, from the same app-wide model) and, beside them,
 * the course studied last: its lesson list, or the way into its unit grid or mini-program.
 * A card shows its course there instead of opening another page. Without a record of the
 * course studied last the cards fill the page, as on the phone home.
 *
 * Upright, the course page has room for one of the two: the chosen course, with a way back
 * to the cards. The exhibition and mine pages are the phone tabs' own. The FM mini player
 * floats over the pages while a programme is on, as it does over the phone's tabs.
 */
import { useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { Provide, useProvided } from '../../runtime/provider';
import type { HDHomePageArguments } from '../../route/hd_home_arguments';
import { courseEntry, QMBHomeController } from '../../view_models/qmb/qmb_home_controller';
import {
  HD_FM_BOX_INSET,
  HD_SIDE_BAR_WIDTH,
  HDHomeController,
  HDHomeSection,
  type ShownCourse,
} from '../../view_models/home/hd_home_controller';
import { lazyModule } from '../../route/lazy_page';
import { FMBoxSlot } from '../../pages/tab/fm_slot';
import type { CourseItem } from '../../models/qmb/homework_entity';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { ImageHelper } from '../../utils/image_helper';
import { VXColor } from '../../utils/vx_color';
import { PlatformUtils } from '../../utils/platform_utils';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import { StadiumButton } from '../../widgets/buttons';
import { BackArrowIcon } from '../../widgets/back_arrow';
import {
  enterCourse,
  HomeBody,
  HomeHeader,
  OneCourse,
  openCourse,
} from '../../pages/home/qmb_home_page';
import { UnitPage } from '../../pages/unit/unit_list';
import { QMBFindPage } from '../../pages/find/qmb_find_page';
import { QMBUserPage } from '../../pages/my/qmb_user_page';
import './hd_home_page.css';

// The mini player's own code comes once a programme is first on.
const loadFMFloatingBox = lazyModule(() =>
  import('./FM/fm_floating_box').then((m) => m.FMFloatingBox),
);

const SECTIONS: readonly { section: HDHomeSection; title: string; icon: string }[] = [
  { section: HDHomeSection.courses, title: '我的课表', icon: 'qmb-mine' },
  { section: HDHomeSection.exhibition, title: '展览馆', icon: 'qmb-find' },
  { section: HDHomeSection.mine, title: '我的', icon: 'qmb-me' },
];

export function HDHomePage({ args }: { args: HDHomePageArguments | null }): JSX.Element {
  return (
    <Provide as={HDHomeController} create={() => new HDHomeController(args)} lazy={false}>
      <HDHome />
    </Provide>
  );
}

function HDHome(): JSX.Element {
  const model = useProvided(HDHomeController);
  // A page is built the first time it is chosen and kept from then on, as tabs are.
  const [built, setBuilt] = useState<ReadonlySet<HDHomeSection>>(() => new Set([model.section]));
  if (!built.has(model.section)) setBuilt(new Set([...built, model.section]));
  const pages: Record<HDHomeSection, () => ReactNode> = {
    [HDHomeSection.courses]: () => <CoursesSection />,
    [HDHomeSection.exhibition]: () => <QMBFindPage />,
    [HDHomeSection.mine]: () => <QMBUserPage />,
  };
  return (
    <div className="vx-page vx-hd-home">
      <SideBar model={model} />
      <main className="vx-hd-pages">
        {SECTIONS.map(({ section }) => {
          const current = section === model.section;
          return (
            <div
              key={section}
              className="vx-hd-page-cell"
              style={{ visibility: current ? undefined : 'hidden' }}
              aria-hidden={!current || undefined}
              inert={!current || undefined}
            >
              {built.has(section) ? pages[section]() : null}
            </div>
          );
        })}
        <FMBoxSlot
          loadBox={loadFMFloatingBox}
          style={{ left: HD_FM_BOX_INSET, bottom: HD_FM_BOX_INSET }}
        />
      </main>
    </div>
  );
}

function SideBar({ model }: { model: HDHomeController }): JSX.Element {
  return (
    <nav
      className="vx-hd-side"
      role="tablist"
      aria-orientation="vertical"
      style={{ width: adaptPhonePage(HD_SIDE_BAR_WIDTH), paddingTop: adaptPhonePage(24) }}
    >
      <img
        className="vx-hd-logo"
        src={ImageHelper.wrapAssets(`common/${PlatformUtils.appShortName}-logo.webp`)}
        alt=""
        style={{
          width: adaptPhonePage(52),
          height: adaptPhonePage(52),
          borderRadius: adaptPhonePage(14),
          marginBottom: adaptPhonePage(28),
        }}
      />
      {SECTIONS.map(({ section, title, icon }) => {
        const current = section === model.section;
        return (
          <button
            key={section}
            type="button"
            role="tab"
            aria-selected={current}
            className="vx-tap vx-hd-side-item"
            onClick={() => model.showSection(section)}
            style={{
              width: adaptPhonePage(68),
              padding: `${adaptPhonePage(10)}px 0`,
              marginBottom: adaptPhonePage(12),
              borderRadius: adaptPhonePage(16),
              fontSize: adaptPhonePage(12),
            }}
          >
            <img
              src={ImageHelper.wrapAssets(`tab/${icon}${current ? '-selected' : ''}.webp`)}
              width={adaptPhonePage(28)}
              height={adaptPhonePage(28)}
              alt=""
            />
            <span style={{ marginTop: adaptPhonePage(4) }}>{title}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The course cards, and beside them the course shown. */
function CoursesSection(): JSX.Element {
  const model = useProvided(HDHomeController);
  const home = useProvided(QMBHomeController);
  useEffect(() => home.start(), [home]);
  // Signed out (from the settings above), the page shows the sign-in prompt alone.
  const shown = home.unAuthorized ? null : model.course;
  // A lesson course shows beside the cards; the others open their own pages, as on phones.
  const show = (item: CourseItem): void => {
    if (item.courseId !== null && courseEntry(item.courseId, item.kind) === 'lessons') {
      model.showCourse(item.courseId, item.kind);
    } else {
      openCourse(item);
    }
  };
  return (
    <div className="vx-hd-courses" data-course-shown={shown !== null}>
      <section
        className="vx-hd-cards vx-qh-page"
        aria-label="我的课表"
        style={shown ? { flexBasis: adaptPhonePage(330) } : undefined}
      >
        <RefreshIndicator
          onRefresh={() => home.refresh()}
          color={VXColor.buttonMainColor}
          style={{ flex: 1 }}
        >
          <HomeHeader coin={home.homeModel?.coin ?? null} />
          <HomeBody model={home} onOpenCourse={show} shownCourseId={shown?.courseId ?? null} />
        </RefreshIndicator>
      </section>
      {shown && (
        <section className="vx-hd-course" aria-label="当前课程">
          <CoursePanel key={shown.courseId} course={shown} model={model} />
        </section>
      )}
    </div>
  );
}

/** The way back to the cards, on the upright screen only (the wide one shows both). */
function BackToCards({ model }: { model: HDHomeController }): JSX.Element {
  return (
    <button
      type="button"
      className="vx-tap vx-unit-back vx-hd-upright-only"
      aria-label="返回课表"
      style={{ width: adaptPhonePage(44), height: adaptPhonePage(44) }}
      onClick={() => model.showCards()}
    >
      <BackArrowIcon size={adaptPhonePage(22)} color="#FFFFFF" strokeWidth={2.6} />
    </button>
  );
}

/**
 * The course shown: a lesson course's lesson list; for the course studied last being a
 * writing or an FM course, whose pages open apart, its card and the button that opens them.
 */
function CoursePanel({
  course,
  model,
}: {
  course: ShownCourse;
  model: HDHomeController;
}): JSX.Element {
  const home = useProvided(QMBHomeController);
  if (course.entry === 'lessons') {
    return <UnitPage courseId={course.courseId} leading={<BackToCards model={model} />} />;
  }
  const entity = home.homeModel;
  const item = [...(entity?.systemItems ?? []), ...(entity?.extendItems ?? [])].find(
    (c) => c.courseId === course.courseId,
  );
  const enter = (): void => enterCourse(course.courseId, course.courseClass);
  const units = course.entry === 'units';
  return (
    <div className="vx-page vx-unit-page">
      <div className="vx-unit-band" style={{ borderBottomLeftRadius: adaptPhonePage(20) }}>
        <div className="vx-unit-bar" style={{ height: adaptPhonePage(64) }}>
          <BackToCards model={model} />
          <h1 className="vx-unit-title" style={{ fontSize: adaptPhonePage(17) }}>
            {item?.courseName ?? ''}
          </h1>
        </div>
      </div>
      <div className="vx-hd-entry-body" style={{ padding: `0 ${adaptPhonePage(20)}px` }}>
        {item && (
          <div className="vx-hd-entry-card" style={{ width: adaptPhonePage(375) }}>
            <OneCourse item={item} onOpen={enter} />
          </div>
        )}
        <p
          className="vx-hd-entry-hint"
          style={{ fontSize: adaptPhonePage(15), margin: `${adaptPhonePage(16)}px 0` }}
        >
          {units ? '写字课按单元学习，进入课程挑选要写的字' : '这门课程在小程序里收听'}
        </p>
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={adaptPhonePage(200)}
          height={adaptPhonePage(48)}
          onPressed={enter}
        >
          <span className="vx-qh-button-text" style={{ fontSize: adaptPhonePage(17) }}>
            {units ? '进入课程' : '去收听'}
          </span>
        </StadiumButton>
      </div>
    </div>
  );
}
