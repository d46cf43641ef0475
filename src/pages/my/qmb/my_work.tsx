/**
 * The works collection ("myWorks") of the mine tab: one tab per subject that holds works,
 * each with the courses of that subject; a course opens its works.
 */
import { useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import type { Subject } from '../../../api/works';
import type { CourseCardBean } from '../../../models/my_works_bean';
import { ProviderWidget } from '../../../provider/provider_widget';
import { HDWorkListPageArguments } from '../../../route/route_arguments';
import { VXNavigator } from '../../../route/vx_navigator';
import { ImageHelper } from '../../../utils/image_helper';
import { LoadingWidget } from '../../../utils/loading_widget';
import { adapt } from '../../../utils/screen_adapter';
import { MyWorkController } from '../../../view_models/my_works_controller';
import { SoundEffectButton } from '../../../widgets/buttons';
import { LoadFailed } from '../../../widgets/load_failed';
import { VxAppbar } from '../../../widgets/vx_appbar';
import { NullWork, WorksGrid, WorksScroll } from '../works_kit';

/**
 * A missing count reads as 共0幅作品. The same text is shown on the card and used in its label, so the
 * two agree.
 */
const countText = (course: CourseCardBean): string => `共${course.totalHomeworkNum ?? 0}幅作品`;

/**
 * A null or empty picture address gives an empty box with the same class and style, so the card
 * keeps its shape and no broken image appears. The caller decides size and place.
 */
function Cover({ course, style }: { course: CourseCardBean; style: CSSProperties }): JSX.Element {
  return course.homeworkPic ? (
    <img
      className="works-cover"
      src={ImageHelper.wrapUrl(course.homeworkPic)}
      alt=""
      style={style}
    />
  ) : (
    <span className="works-cover" style={style} />
  );
}

/** Two thin grey lines above a card, like the edges of a stack of works. */
function StackLines({ widths, of }: { widths: [number, number]; of: number }): JSX.Element {
  // The widths are measured against the card's design width and turned into percentages, so the
  // lines scale with the card and stay centred. For 95 of 109 the left edge lies at 14 / 2 / 109,
  // about 6.4%, and the width is about 87.2%. The lines start at 0 and 3 px and are 2 px high,
  // which leaves 1 px between them. The widths serve as keys and must differ.
  return (
    <>
      {widths.map((w, i) => (
        <span
          key={w}
          style={{
            position: 'absolute',
            top: i * 3,
            left: `${((of - w) / 2 / of) * 100}%`,
            width: `${(w / of) * 100}%`,
            height: 2,
            borderRadius: 1,
            background: i === 0 ? '#E2E2E2' : '#D2D2D2',
          }}
        />
      ))}
    </>
  );
}

/**
 * The cover fills the whole card below the stack lines, with name and count laid over it. The dark
 * layer and the text shadow keep the white words readable on a bright picture. The 6 of 146 at the
 * top makes room for the lines, and 146 has to match the height in LAYOUT.
 */
function WriteCourseListItem({ course }: { course: CourseCardBean }): JSX.Element {
  return (
    <>
      <StackLines widths={[95, 101]} of={109} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${(6 / 146) * 100}%`,
          bottom: 0,
          borderRadius: adapt(4),
          overflow: 'hidden',
        }}
      >
        <Cover course={course} style={{ inset: 0, width: '100%', height: '100%' }} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.2)',
            textShadow: '0 1px 3px rgba(0,0,0,0.6)',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: adapt(6),
            boxSizing: 'border-box',
          }}
        >
          <span className="works-lines" style={{ fontSize: adapt(14), fontWeight: 600 }}>
            {course.courseName ?? ''}
          </span>
          <span style={{ fontSize: adapt(11), marginTop: adapt(4) }}>{countText(course)}</span>
        </span>
      </div>
    </>
  );
}

/**
 * The panel starts 12 below the top of a card 196 high, so it is 184 high itself. That is why the
 * cover inside it is measured against 184 while the panel is measured against 196. The cover
 * begins 10 above the panel, 2 below the card's top. The panel does not clip its content, since
 * clipping would cut that part off.
 */
function ChineseCourseListItem({ course }: { course: CourseCardBean }): JSX.Element {
  return (
    <>
      <StackLines widths={[134, 142]} of={177} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: `${(12 / 196) * 100}%`,
          background: `url("${ImageHelper.wrapAssets('mine/chinese_work_bg.webp')}") center / 100% 100% no-repeat`,
          borderRadius: adapt(12),
        }}
      >
        <Cover
          course={course}
          style={{
            left: `${(12 / 177) * 100}%`,
            top: `${(-10 / 184) * 100}%`,
            width: `${(150 / 177) * 100}%`,
            height: `${(95 / 184) * 100}%`,
            borderRadius: `${adapt(8)}px ${adapt(8)}px 0 0`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: adapt(12),
            right: adapt(12),
            bottom: adapt(10),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span
            className="works-lines"
            style={{ fontSize: adapt(14), fontWeight: 600, color: '#2B5A3C' }}
          >
            {course.courseName ?? ''}
          </span>
          <span
            style={{ alignSelf: 'flex-end', fontSize: adapt(11), color: '#5E8A6E', marginTop: 4 }}
          >
            {countText(course)}
          </span>
        </div>
      </div>
    </>
  );
}

/**
 * In design units the cover sticks out 7 to the left of the white panel, whose left inset of 14
 * leaves room for it. It ends at 123, and the stack lines start at 138, here upright and to the
 * right of the cover. With 9 above it and a height of 90 it sits centred in the card's 108. The
 * minWidth of 0 lets a long course name shrink into its column instead of widening the row.
 */
function ArtCourseListItem({ course }: { course: CourseCardBean }): JSX.Element {
  return (
    <div
      style={{
        position: 'absolute',
        inset: `0 ${adapt(8)}px 0 ${adapt(14)}px`,
        background: '#fff',
        borderRadius: adapt(10),
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Cover
        course={course}
        style={{
          left: -adapt(7),
          top: adapt(9),
          width: adapt(130),
          height: adapt(90),
          borderRadius: adapt(8),
          boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        }}
      />
      <div style={{ marginLeft: adapt(138), display: 'flex', alignItems: 'center', gap: 4 }}>
        {[81, 74].map((h) => (
          <span
            key={h}
            style={{ width: 2, height: adapt(h), borderRadius: 1, background: '#E2E2E2' }}
          />
        ))}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: adapt(12),
          marginRight: adapt(12),
          display: 'flex',
          flexDirection: 'column',
          gap: adapt(8),
        }}
      >
        <span className="works-lines" style={{ fontSize: adapt(15), fontWeight: 600 }}>
          {course.courseName ?? ''}
        </span>
        <span style={{ fontSize: adapt(12), color: '#999' }}>{countText(course)}</span>
      </div>
    </div>
  );
}

/**
 * Width and height are the design size of one card. The cards for 书法 and 语文 repeat these numbers
 * in their percentages, so a change here has to be made there too. The keys are the subjects
 * themselves: a subject without an entry would leave SubjectCourses without a card to draw.
 */
const LAYOUT = {
  书法: { columns: 3, width: 109, height: 146, Card: WriteCourseListItem },
  语文: { columns: 2, width: 177, height: 196, Card: ChineseCourseListItem },
  美术: { columns: 1, width: 330, height: 108, Card: ArtCourseListItem },
} as const;

/**
 * A missing id or class is passed on as 0. The subject travels along because it comes from the tab
 * and is not read from the course.
 */
function openCourse(course: CourseCardBean, subject: Subject): void {
  void VXNavigator.push('writeCourseWork', {
    arguments: new HDWorkListPageArguments(course.courseId ?? 0, subject, course.courseClass ?? 0),
  });
}

/**
 * One instance exists per subject, also for the tabs not selected; these are kept mounted and only
 * told to hide.
 */
function SubjectCourses({
  courses,
  subject,
  hidden,
}: {
  courses: CourseCardBean[];
  subject: Subject;
  hidden: boolean;
}): JSX.Element {
  // The capital letter in Card matters: JSX takes a lower-case name for an HTML element instead of
  // the component held in the variable.
  const { columns, width, height, Card } = LAYOUT[subject];
  // The position is part of the key, since courses without an id would otherwise all share the key
  // 0. The label carries name and count because the cover has an empty alternative text.
  return (
    <WorksScroll hidden={hidden} label={subject}>
      <WorksGrid columns={columns} width={width} height={height}>
        {courses.map((course, i) => (
          <SoundEffectButton
            key={`${course.courseId ?? 0}-${i}`}
            className="works-card"
            label={`${course.courseName ?? ''} ${countText(course)}`}
            onTap={() => openCourse(course, subject)}
          >
            <Card course={course} />
          </SoundEffectButton>
        ))}
      </WorksGrid>
    </WorksScroll>
  );
}

/**
 * The controller supplies the subjects and the courses of each; this component chooses between
 * spinner, failure, the view for no works, and the tabs. The order of these checks matters, as
 * each one relies on the earlier ones having been ruled out.
 */
export function QMBWorkList(): JSX.Element {
  // Created once per mount, so switching tabs re-renders the page without a new controller and
  // without losing the loaded works.
  const [model] = useState(() => new MyWorkController());
  const [tab, setTab] = useState(0);
  return (
    <div className="vx-page works-page">
      <VxAppbar title="作品集" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_context, m) => {
          // The controller's empty state is shown as loading too. The view for no works depends on
          // the list of subjects further down, not on this flag.
          if (m.busy || m.empty) {
            return (
              <div className="works-center">
                <LoadingWidget size={32} />
              </div>
            );
          }
          // A missing sign-in shares the failure view, and its retry runs the same initData as the
          // first load. This has to come before the subjects are counted, or a failed load that
          // left none would be shown as a collection without works.
          if (m.error || m.unAuthorized) {
            return (
              <div className="works-center">
                <LoadFailed text={m.errorMessage} onRetry={() => m.initData()} />
              </div>
            );
          }
          if (m.subjects.length === 0) return <NullWork />;
          // Unlike the course list of this edition, the tab bar appears even for a single subject.
          // The tab's index selects both the larger title, 17 instead of 15, and the one list that
          // is not hidden.
          return (
            <>
              <div className="works-tabs" role="tablist" style={{ height: adapt(44) }}>
                {m.subjects.map((subject, i) => (
                  <button
                    key={subject}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    className={tab === i ? 'works-tab works-tab--on' : 'works-tab'}
                    style={{ fontSize: adapt(tab === i ? 17 : 15) }}
                    onClick={() => setTab(i)}
                  >
                    {subject}
                  </button>
                ))}
              </div>
              {m.subjects.map((subject, i) => (
                <SubjectCourses
                  key={subject}
                  subject={subject}
                  courses={m.coursesOf(subject)}
                  hidden={tab !== i}
                />
              ))}
            </>
          );
        }}
      />
    </div>
  );
}
