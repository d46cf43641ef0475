/**
 * One submitted work as a photo tile: the character marker, the time it was handed in, the
 * review badge with the unheard dot, and the excellent mark. A tap opens the work on its
 * homework page; the tile follows its summary, which that page updates when the review is
 * listened to or the photo replaced.
 */
import type { CSSProperties, JSX } from 'react';
import { NEW_WRITING_CLASS } from '../api/works';
import { CourseClass } from '../models/course_class';
import type { HomeWord, HomeworkPreBean } from '../models/homework_pre_bean';
import { HomeworkPageArguments } from '../route/route_arguments';
import { VXNavigator } from '../route/vx_navigator';
import { useListenable } from '../runtime/change_notifier';
import { PlayWithAsset } from '../utils/bgm_player_controller';
import { ImageHelper } from '../utils/image_helper';
import { PlatformUtils } from '../utils/platform_utils';
import { adapt, adaptTablet } from '../utils/screen_adapter';
import { TimeToStr } from '../utils/time_to_str';

/** A length of the works pages: the phone value of the 375-wide design, or the tablet value. */
export function worksLen(phone: number, tablet: number): number {
  // Each caller gives both values because the scales differ: worksLen(18, 28) becomes adapt(18) on
  // a phone and adaptTablet(28) on a tablet, so neither can be derived from the other.
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/** The review badge: a yellow pill with the voice icon and "听点评". */
export function ReviewBadge({ style }: { style?: CSSProperties }): JSX.Element {
  // The radius is half the height in both designs (10 of 20, 14 of 28), which keeps the ends
  // round; change the two together. The caller's style is spread last and so overrides any value
  // here.
  return (
    <span
      className="vx-review-badge"
      style={{
        width: worksLen(63, 85),
        height: worksLen(20, 28),
        borderRadius: worksLen(10, 14),
        background: '#FFCC00',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingLeft: 6,
        color: '#fff',
        fontSize: worksLen(11, 16),
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      <img
        src={ImageHelper.wrapAssets('tab/yuyin-icon.webp')}
        alt=""
        style={{ width: worksLen(7, 16), height: worksLen(10, 16), marginRight: worksLen(7, 4) }}
      />
      听点评
    </span>
  );
}

/** The red-orange dot of a review not listened to yet. */
export function UnheardDot({ style }: { style?: CSSProperties }): JSX.Element {
  // The dot is sized in plain pixels, without worksLen, so it stays 8 px wide on phones and
  // tablets alike. A caller places it through the style, which is spread last.
  return (
    <span
      className="vx-unheard-dot"
      aria-label="未听点评"
      style={{
        width: 8,
        height: 8,
        borderRadius: 4,
        background: '#FF5824',
        ...style,
      }}
    />
  );
}

/**
 * Draws one character as a round mark, either its cover picture or its text on a dark ground. Both
 * course layouts use it; the margin goes below the mark only, for stacking.
 */
function Chip({
  word,
  special,
  cover,
  margin = 0,
}: {
  word: string | null;
  /**
   * Null counts as not special, so such a character is drawn as text.
   */
  special: boolean | null;
  cover: string | null;
  margin?: number;
}): JSX.Element {
  const side = worksLen(18, 28);
  // Without flex 'none' the marks would shrink to fit the fixed height of the new course's column,
  // and it would never have anything to scroll.
  const base: CSSProperties = {
    width: side,
    height: side,
    borderRadius: side / 2,
    flex: 'none',
    marginBottom: margin,
    overflow: 'hidden',
  };
  if (special) {
    // A special character whose cover is null or empty gets a blank mark, not its word; in the
    // column the blank still takes up one place.
    return cover ? (
      <img
        src={ImageHelper.wrapUrl(cover)}
        alt={word ?? ''}
        style={{ ...base, objectFit: 'fill' }}
      />
    ) : (
      <span style={base} />
    );
  }
  return (
    <span
      style={{
        ...base,
        background: 'rgba(0,0,0,0.2)',
        color: '#fff',
        fontSize: worksLen(12, 16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {word ?? ''}
    </span>
  );
}

/**
 * The single character comes from fields of the summary itself, while the new writing course reads
 * the summary's list of words.
 */
function WriteWord({ homework }: { homework: HomeworkPreBean }): JSX.Element {
  return (
    <Chip word={homework.word} special={homework.isSpecialWord} cover={homework.specialCover} />
  );
}

/** The new writing course's characters, three in view; more scroll. */
function NewWriteWord({ words }: { words: readonly HomeWord[] }): JSX.Element {
  // The phone height is exactly three marks with their margins, 3 × (18 + 4) = 66; the tablet's
  // three take 3 × (28 + 6) = 102 of 106. Change the mark size, margin and this height together.
  // The keys include the index because a word may occur twice in the list.
  return (
    <div
      className="vx-work-words"
      style={{
        width: worksLen(18, 28),
        height: worksLen(66, 106),
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {words.map((w, i) => (
        <Chip
          key={`${w.word ?? ''}-${i}`}
          word={w.word}
          special={w.isSpecialWord}
          cover={w.specialCover}
          margin={worksLen(4, 6)}
        />
      ))}
    </div>
  );
}

/** Opens the work; waits until its page is closed. */
export async function openWork(homework: HomeworkPreBean, courseClass: number): Promise<void> {
  // A missing id is sent as 0. The phone's ordinary course does not use these two values, since it
  // hands over the whole summary.
  const courseId = homework.courseId ?? 0;
  const homeworkId = homework.homeworkId ?? 0;
  const newWriting = courseClass === NEW_WRITING_CLASS;
  // On a tablet both courses open the same route and differ only in the course class passed along.
  // The click sound is not awaited, so the page does not wait for it.
  if (PlatformUtils.isIpad) {
    void PlayWithAsset('click.mp3');
    await VXNavigator.push('homework', {
      arguments: HomeworkPageArguments.arguments(courseId, homeworkId, {
        courseClas: newWriting ? CourseClass.newXiezi : CourseClass.xiezi,
      }),
    });
  } else if (newWriting) {
    // On a phone the new writing course has a route of its own. As on the tablet, the arguments
    // are built from the ids and not from this summary object.
    await VXNavigator.push('newHomework', {
      arguments: HomeworkPageArguments.arguments(courseId, homeworkId, {
        courseClas: CourseClass.newXiezi,
      }),
    });
  } else {
    // The page works on this very summary: the tile follows what it changes.
    await VXNavigator.push('homework', {
      arguments: new HomeworkPageArguments(homework, CourseClass.xiezi),
    });
  }
}

export function HomeworkWidget({
  homework,
  courseClass,
  onBack,
}: {
  homework: HomeworkPreBean;
  courseClass: number;
  onBack?: () => void;
}): JSX.Element {
  // The summary is changed in place, so its reference stays the same and a parent has no new prop
  // to pass. This subscription is what redraws the tile.
  useListenable(homework);
  const newWriting = courseClass === NEW_WRITING_CLASS;
  // Null and empty content both give null, which selects the plain gradient as the background.
  const photo = homework.content ? `${ImageHelper.wrapUrl(homework.content)}!w320` : null;
  // The callback waits for openWork, so it runs after the work's page has closed, not at the tap.
  // If opening throws, it is not called.
  const tap = async (): Promise<void> => {
    await openWork(homework, courseClass);
    onBack?.();
  };
  // The marker, time, badge, dot and excellent mark are absolute layers over the photo, so the
  // button must stay position relative. The dot shows for a reviewed work unless isListened is
  // exactly true, so null counts as unheard. Its margins shift it from the centre by half their
  // size: on a phone 55 and 15 put it 27.5 right and 7.5 up, near the corner of the 63 × 20 badge.
  return (
    <button
      type="button"
      className="vx-work-tile"
      aria-label={`作品 ${homework.word ?? ''}`.trim()}
      onClick={() => void tap()}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: worksLen(2, 12),
        overflow: 'hidden',
        background: photo
          ? `#EEE url("${photo}") center / cover no-repeat`
          : 'linear-gradient(#F4EFE6, #E9E1D2)',
        display: 'block',
      }}
    >
      <span style={{ position: 'absolute', left: 8, top: worksLen(6, 8) }}>
        {newWriting ? (
          <NewWriteWord words={homework.words ?? []} />
        ) : (
          <WriteWord homework={homework} />
        )}
      </span>
      <span
        style={{
          position: 'absolute',
          top: worksLen(6, 11),
          right: 8,
          color: '#fff',
          fontSize: worksLen(12, 16),
          textShadow: '0 1px 2px rgba(0,0,0,0.45)',
        }}
      >
        {homework.createTime === null ? '' : TimeToStr.updateTimeToStr(homework.createTime)}
      </span>
      {homework.isReviewed ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ReviewBadge />
        </span>
      ) : null}
      {homework.isReviewed && homework.isListened !== true ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <UnheardDot style={{ marginLeft: worksLen(55, 68), marginBottom: worksLen(15, 23) }} />
        </span>
      ) : null}
      {homework.isExcellent ? (
        <img
          src={ImageHelper.wrapAssets(
            newWriting ? 'homework/creation-works.webp' : 'user/flower@3xS.webp',
          )}
          alt="优秀作品"
          style={{
            position: 'absolute',
            right: 2,
            bottom: 4,
            width: worksLen(28, 44),
            height: worksLen(28, 44),
          }}
        />
      ) : null}
    </button>
  );
}
