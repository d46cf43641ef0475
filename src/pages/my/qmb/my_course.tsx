/**
 * "我的课程" of the primary-school edition: the user's courses by kind, one tab per kind
 * that holds a course; a card opens its course's unit grid, FM home or lesson list.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { CourseClass } from '../../../models/course_class';
import type { CourseCardBean } from '../../../models/course_list_bean';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useProvided } from '../../../runtime/provider';
import { VXNavigator } from '../../../route/vx_navigator';
import { PlayWithAsset } from '../../../utils/bgm_player_controller';
import { LoadingWidget } from '../../../utils/loading_widget';
import { adapt } from '../../../utils/screen_adapter';
import { CourseListController } from '../../../view_models/course_list_controller';
import { FMAudioController } from '../../../view_models/fm/fm_audio_controller';
import { LoadFailed } from '../../../widgets/load_failed';
import { VxAppbar } from '../../../widgets/vx_appbar';
import '../my_course.css';

/**
 * The controller loads the courses and sorts them into titles and lists; ProviderWidget starts
 * that load and rebuilds the content from the controller's state. The page itself keeps only the
 * selected tab.
 */
export function QMBCourseList(): JSX.Element {
  const [model] = useState(() => new CourseListController());
  // A position in the controller's titles, not a kind of course: the same number picks the
  // highlighted tab and the list that is not hidden.
  const [tab, setTab] = useState(0);
  // The page only gives the audio controller an order, so it does not listen and is not rebuilt as
  // playback changes.
  const fm = useProvided(FMAudioController, { listen: false });

  // The kind is asked first, then the raw class 8, and what remains goes to the lesson list. The
  // tab a card sits on does not decide the target: a course on the writing tab whose kind is not
  // xiezi opens its lesson list.
  const open = (course: CourseCardBean): void => {
    void PlayWithAsset('click.mp3');
    // The routes and fetchItem take a number, so a course without an id is passed on as 0.
    const courseId = course.courseId ?? 0;
    if (course.kind === CourseClass.xiezi) {
      void VXNavigator.push('unitList', { arguments: courseId });
    } else if (course.courseClass === 8) {
      // The course reaches FM home through the shared audio controller, which is why the route
      // carries no argument. The fetch is started first but not awaited, so the page opens without
      // waiting for it, and autoPlay is off.
      void fm.fetchItem({ courseId, autoPlay: false, needStop: false });
      void VXNavigator.push('FMHome');
    } else {
      void VXNavigator.push('wareUnitList', { arguments: courseId });
    }
  };

  return (
    <div className="vx-page my-course-page">
      <VxAppbar title="我的课程" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_, m) => {
          // Asked before the error, so during a retry the spinner takes the place of the failure
          // view.
          if (m.busy) {
            return (
              <div className="my-course-state">
                <LoadingWidget size={32} />
              </div>
            );
          }
          if (m.error) {
            // High on the page: the failure's toast shows at the middle of the screen,
            // and the two must not cover each other's words or the retry.
            return (
              <LoadFailed
                text={m.errorMessage}
                onRetry={() => m.retry()}
                style={{ flex: 1, justifyContent: 'flex-start', paddingTop: adapt(120) }}
              />
            );
          }
          // A tab bar needs at least two titles. With a single one its list shows without tabs,
          // since the selected index is 0, and with none the area stays blank. The lists of all
          // titles are mounted and only hidden, so changing the tab builds nothing anew. The
          // position is part of each card's key because an id may be missing or occur twice.
          return (
            <>
              {m.titles.length >= 2 && (
                <div className="my-course-tabs" role="tablist" style={{ height: adapt(44) }}>
                  {m.titles.map((title, i) => (
                    <button
                      key={title}
                      type="button"
                      role="tab"
                      aria-selected={tab === i}
                      className={tab === i ? 'my-course-tab my-course-tab--on' : 'my-course-tab'}
                      style={{ fontSize: adapt(15) }}
                      onClick={() => setTab(i)}
                    >
                      {title}
                    </button>
                  ))}
                </div>
              )}
              {m.titles.map((title, i) => (
                <div
                  key={title}
                  role={m.titles.length >= 2 ? 'tabpanel' : undefined}
                  className="my-course-list"
                  hidden={tab !== i}
                  style={{ padding: `${adapt(12)}px ${adapt(16)}px` }}
                >
                  {(m.listFromIndex(i) ?? []).map((course, k) => (
                    <CourseCard
                      key={`${course.courseId ?? 'c'}-${k}`}
                      course={course}
                      onTap={open}
                    />
                  ))}
                </div>
              ))}
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * The label replaces the button's inner text for screen readers, so a card is announced by its
 * course name, without the state and the call to start.
 */
function CourseCard({
  course,
  onTap,
}: {
  course: CourseCardBean;
  onTap: (course: CourseCardBean) => void;
}): JSX.Element {
  // An FM course gets its number of episodes beside the state, and a missing number reads as 共0集.
  // Other courses show the state alone.
  const fm = course.kind === CourseClass.FMAudio;
  // In design units the cover spans 14 to 110 from the left, so the text, starting at 124, clears
  // it by 14. It also begins 12 above the card and is 120 high, so on a card of the minimum height
  // 96 it hangs out 12 below. The top margin of 30 therefore leaves 6 between the covers of two
  // such cards.
  return (
    <button
      type="button"
      className="vx-tap my-course-card"
      aria-label={course.courseName ?? '课程'}
      onClick={() => onTap(course)}
      style={{
        minHeight: adapt(96),
        marginTop: adapt(30),
        borderRadius: adapt(10),
        paddingLeft: adapt(124),
      }}
    >
      <img
        className="my-course-cover"
        src={course.courseCover ?? undefined}
        alt=""
        style={{
          width: adapt(96),
          height: adapt(120),
          left: adapt(14),
          top: adapt(-12),
          borderRadius: adapt(8),
        }}
      />
      <span className="my-course-lines" style={{ gap: adapt(6), paddingRight: adapt(12) }}>
        <span className="my-course-name" style={{ fontSize: adapt(16) }}>
          {course.courseName ?? ''}
        </span>
        {fm ? (
          <span className="my-course-row" style={{ fontSize: adapt(12), gap: adapt(6) }}>
            {`共${course.wareNum ?? 0}集`}
            <span className="my-course-caption-pill" style={{ padding: `0 ${adapt(6)}px` }}>
              {course.getStateStr()}
            </span>
          </span>
        ) : (
          <span className="my-course-caption" style={{ fontSize: adapt(12) }}>
            {course.getStateStr()}
          </span>
        )}
        <span
          className="my-course-label"
          style={{ fontSize: adapt(13), height: adapt(28), padding: `0 ${adapt(14)}px` }}
        >
          {course.isFinished === true ? '复习一下' : '开始学习'}
        </span>
      </span>
    </button>
  );
}
