/**
 * The route "myCourse": the main and calligraphy editions list the cards they were given;
 * the primary-school edition loads its own lists by kind and ignores them.
 */
import type { JSX } from 'react';
import type { CourseCardBean } from '../../../models/course_list_bean';
import { VXNavigator } from '../../../route/vx_navigator';
import { AppType, PlatformUtils } from '../../../utils/platform_utils';
import { adapt } from '../../../utils/screen_adapter';
import { StadiumButton } from '../../../widgets/buttons';
import { VxAppbar } from '../../../widgets/vx_appbar';
import { QMBCourseList } from '../qmb/my_course';
import '../my_course.css';

/**
 * The list may be null and is then drawn as an empty page with its app bar. `courseList` is called
 * as a plain function and not mounted as a component, so hooks added to it would belong to this
 * page and run only in one of the two branches.
 */
export function MyCoursePage({ list }: { list: readonly CourseCardBean[] | null }): JSX.Element {
  // Names the two editions that use the given list; any other app type falls through to
  // QMBCourseList.
  const ownList =
    PlatformUtils.appType === AppType.Velto || PlatformUtils.appType === AppType.Dravo;
  return ownList ? courseList(list ?? []) : <QMBCourseList />;
}

// Hung on the function itself, which works ahead of its declaration because function declarations
// are hoisted. Only null is refused, so a course id of 0 still opens the unit list; for null the
// button does nothing.
courseList.toUnitList = (courseId: number | null): void => {
  if (courseId !== null) void VXNavigator.push('unitList', { arguments: courseId });
};

/**
 * The key joins id and position, so a course listed twice stays distinct: id 7 in places 0 and 2
 * gives 7-0 and 7-2, and a card without an id in place 1 gives c-1. A missing cover becomes
 * undefined, which makes React leave out the src attribute. Only `courseClass` 2 gets the 拓展课
 * line.
 */
function courseList(list: readonly CourseCardBean[]): JSX.Element {
  return (
    <div className="vx-page my-course-page">
      <VxAppbar title="我的课程" />
      <div className="my-course-list" style={{ padding: `0 ${adapt(16)}px` }}>
        {list.map((course, i) => (
          <div
            key={`${course.courseId ?? 'c'}-${i}`}
            className="my-course-row my-course-plain"
            style={{ padding: `${adapt(12)}px 0`, gap: adapt(12) }}
          >
            <img
              src={course.courseCover ?? undefined}
              alt=""
              style={{
                width: adapt(80),
                height: adapt(80),
                borderRadius: adapt(8),
                objectFit: 'cover',
              }}
            />
            <span className="my-course-lines" style={{ flex: 1, gap: adapt(4) }}>
              <span className="my-course-name" style={{ fontSize: adapt(15) }}>
                {course.courseName ?? ''}
              </span>
              <span className="my-course-caption" style={{ fontSize: adapt(12) }}>
                {course.brief ?? ''}
              </span>
              <span className="my-course-caption" style={{ fontSize: adapt(12) }}>
                {course.courseClass === 2 ? '拓展课' : ''}
              </span>
            </span>
            <StadiumButton
              color={0xffffd026}
              height={adapt(30)}
              width={adapt(80)}
              onPressed={() => courseList.toUnitList(course.courseId)}
              label="开始学习"
            >
              <span style={{ fontSize: adapt(13), color: '#333333' }}>开始学习</span>
            </StadiumButton>
          </div>
        ))}
      </div>
    </div>
  );
}
