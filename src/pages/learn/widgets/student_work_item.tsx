/** One student's work on the character page: its picture, who uploaded it and when. */
import type { JSX } from 'react';
import type { HomeworkPreBean } from '../../../models/homework_pre_bean';
import { adapt } from '../../../utils/screen_adapter';
import { TimeToStr } from '../../../utils/time_to_str';
import { MyCircleAvatar } from '../../../widgets/shapes';

/**
 * The whole card is a single button, so a tap anywhere on it, the picture included, calls onTap.
 * The card itself keeps no state and leaves opening the work to its caller.
 */
export function StudentWorkItem({
  work,
  onTap,
}: {
  work: HomeworkPreBean;
  onTap: () => void;
}): JSX.Element {
  // A null time leaves the time's place empty, so the formatter is not called with null.
  const created = work.createTime;
  // An empty picture address becomes undefined, which makes React leave the src attribute out. A
  // missing count is shown as 0.
  return (
    <button
      type="button"
      className="vx-work-item"
      aria-label={`${work.userNickname ?? ''}的作品`}
      style={{ width: adapt(168), height: adapt(203) }}
      onClick={onTap}
    >
      <img
        className="vx-work-pic"
        src={work.content || undefined}
        alt=""
        style={{ height: adapt(144) }}
      />
      <span className="vx-work-who">
        <MyCircleAvatar width={adapt(20)} url={work.userAvatar} />
        <span className="vx-work-name">{work.userNickname}</span>
        <span className="vx-work-time">
          {created === null ? '' : TimeToStr.updateTimeToStr(created)}
        </span>
      </span>
      <span className="vx-work-count">上传{work.workNum ?? 0}幅作品</span>
    </button>
  );
}
