/**
 * The review rating sheet: after the teacher's voice review has ended, the child (or a
 * parent) rates it bad, ordinary or great; a bad rating says what was wrong by quick tags
 * and free text. The sheet closes with true once the rating was accepted, false from its
 * close button.
 */
import { useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { createReviewFeedback } from '../api/homework';
import { VXShowCupertinoDialog, useCloseDialog, useDialogTitleId } from '../utils/dialog_helper';
import { failureText } from '../utils/failure_text';
import { ImageHelper } from '../utils/image_helper';
import { LoadingWidget } from '../utils/loading_widget';
import { useKeyboardInset } from '../runtime/keyboard_inset';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { adapt } from '../utils/screen_adapter';
import { Toast } from '../utils/toast';
import { VXColor, cssColor } from '../utils/vx_color';

/**
 * This and the two lists below run in parallel: index 0 is bad, scored 1 and labelled 差劲. The kind
 * also names the picture, such as review/bad-selected.webp. Index 0 is tested by number in the
 * form's rules and in FeedBack, so reordering the lists would move the need for a reason to
 * another score.
 */
const SCORE_KINDS = ['bad', 'commonly', 'good'] as const;
const SCORES = [1, 3, 5] as const;
const SCORE_LABELS = ['差劲', '一般', '超赞'] as const;
/**
 * Each tag is button text, React key and part of the sent content at once, so the tags must differ
 * from each other, and a comma inside one would blur where it ends in the joined text.
 */
export const QUICK_TAGS = ['语速太快', '声音太小', '点评不好理解', '没有给出建议'] as const;
/**
 * Used twice: as the textarea's maxLength and again in typeContent, so the limit also holds for
 * text that does not come through the field.
 */
export const MAX_FEEDBACK_LENGTH = 500;
export const EMPTY_BAD_RATING = '请反馈您的问题哦~';
export const FEEDBACK_THANKS = '感谢反馈';

/** The rating form's state and its rules, kept apart from the screen. */
export interface FeedbackForm {
  /**
   * Index into SCORES and its sibling lists, or -1 while nothing is chosen.
   */
  itemIndex: number;
  /**
   * In the order chosen and without duplicates, as toggleTag takes a tag out when it is already
   * there.
   */
  chosenTags: readonly string[];
  content: string;
  /**
   * In the sheet this only colours the submit button, which stays clickable; the refusal itself
   * comes from feedbackRequest.
   */
  canSubmit: boolean;
}

export const emptyFeedbackForm: FeedbackForm = {
  itemIndex: -1,
  chosenTags: [],
  content: '',
  canSubmit: false,
};

export function chooseScore(form: FeedbackForm, index: number): FeedbackForm {
  // Tags and text survive a change of score, so going from bad to great and back finds them again.
  // The flag is worked out afresh: index 2 gives true at once, index 0 only with a tag or text
  // already there.
  const canSubmit = index !== 0 || form.chosenTags.length > 0 || form.content !== '';
  return { ...form, itemIndex: index, canSubmit };
}

export function toggleTag(form: FeedbackForm, tag: string): FeedbackForm {
  const chosenTags = form.chosenTags.includes(tag)
    ? form.chosenTags.filter((t) => t !== tag)
    : [...form.chosenTags, tag];
  // With text present the old flag can be carried over: under a bad score, text alone has already
  // made it true. Without text the tags decide, so removing the last one turns it false.
  const canSubmit = form.content === '' ? chosenTags.length > 0 : form.canSubmit;
  return { ...form, chosenTags, canSubmit };
}

export function typeContent(form: FeedbackForm, text: string): FeedbackForm {
  // slice counts UTF-16 units, as maxLength does, so an emoji stored as a surrogate pair takes two
  // of the 500.
  const content = text.slice(0, MAX_FEEDBACK_LENGTH);
  // The mirror of toggleTag: a chosen tag has already made the flag true under a bad score, so
  // clearing the text leaves it. With no tag, the text alone decides.
  const canSubmit = form.chosenTags.length === 0 ? content !== '' : form.canSubmit;
  return { ...form, content, canSubmit };
}

/** What is sent for the form: null when a bad rating says nothing and must be refused. */
export function feedbackRequest(form: FeedbackForm): { score: number; content: string } | null {
  // SCORES[-1] is undefined, so a form with no choice ends in null as well.
  const score = SCORES[form.itemIndex];
  if (score === undefined) return null;
  // Tags and text kept from an earlier bad choice are dropped here, not in the form.
  if (form.itemIndex !== 0) return { score, content: '' };
  if (form.content === '' && form.chosenTags.length === 0) return null;
  // The comma is there even when one side is empty: the tag 语速太快 alone gives "语速太快,", the text 听不清
  // alone gives ",听不清".
  return { score, content: `${form.chosenTags.join(',')},${form.content}` };
}

const isTablet = (): boolean => PlatformUtils.platformType === PlatformType.IPAD;

/** The sheet's own messages stand at the top of the screen, off its title. */
const sheetToast = (text: string): void => Toast.show(text, { align: 'top' });

export function FeedBack({
  homeworkId,
  onDone,
}: {
  /**
   * Handed to createReviewFeedback as it is; null is not filtered out here.
   */
  homeworkId: number | null;
  onDone: () => void;
}): JSX.Element {
  const [form, setForm] = useState(emptyFeedbackForm);
  const [submitting, setSubmitting] = useState(false);
  const titleId = useDialogTitleId();
  // Enlarges sizes on tablets before they are adapted: the 48 unit score picture becomes
  // adapt(62.4).
  const k = isTablet() ? 1.3 : 1;
  // While the keyboard is up, the space below the button reaches above it.
  const keyboard = useKeyboardInset();

  const submit = async (): Promise<void> => {
    // Without a choice the tap does nothing, not even a message; a running request blocks a second
    // one.
    if (submitting || form.itemIndex < 0) return;
    const request = feedbackRequest(form);
    if (request === null) {
      // Reached only for a bad score with neither tag nor text, as a missing choice has returned
      // above.
      sheetToast(EMPTY_BAD_RATING);
      return;
    }
    // Not reset after success: onDone closes the sheet then, and the button stays blocked until it
    // has gone. Only a failure frees it, with the form kept for another try.
    setSubmitting(true);
    try {
      await createReviewFeedback(homeworkId, request.score, request.content);
      sheetToast(FEEDBACK_THANKS);
      onDone();
    } catch (error) {
      sheetToast(failureText(error));
      setSubmitting(false);
    }
  };

  const bad = form.itemIndex === 0;
  const tagStyle = (chosen: boolean): CSSProperties => ({
    border: 'none',
    borderRadius: adapt(16 * k),
    padding: `${adapt(7 * k)}px ${adapt(14 * k)}px`,
    margin: adapt(5),
    fontSize: adapt(13 * k),
    background: cssColor(chosen ? 0xfffff4de : 0xfff8f6f4),
    color: cssColor(chosen ? 0xffc0981d : 0xffcccccc),
  });

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${adapt(20)}px ${keyboard > 0 ? keyboard + adapt(16) : adapt(24)}px`,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: adapt(18 * k), fontWeight: 700 }}>
        点评满意度评分
      </h2>
      <p
        style={{ margin: `${adapt(8)}px 0 ${adapt(18)}px`, fontSize: adapt(14 * k), color: '#999' }}
      >
        关于老师的这条点评，你觉得
      </p>
      <div role="radiogroup" style={{ display: 'flex', gap: adapt(34 * k) }}>
        {SCORE_KINDS.map((kind, i) => (
          <button
            key={kind}
            type="button"
            role="radio"
            aria-checked={form.itemIndex === i}
            onClick={() => setForm((f) => chooseScore(f, i))}
            style={{
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              fontSize: adapt(13 * k),
              color: form.itemIndex === i ? '#333' : '#999',
            }}
          >
            <img
              src={ImageHelper.wrapAssets(
                `review/${kind}${form.itemIndex === i ? '-selected' : ''}.webp`,
              )}
              alt=""
              style={{ width: adapt(48 * k), height: adapt(48 * k) }}
            />
            <span style={{ marginTop: adapt(6) }}>{SCORE_LABELS[i]}</span>
          </button>
        ))}
      </div>
      {bad ? (
        <>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              marginTop: adapt(16),
            }}
          >
            {QUICK_TAGS.map((tag) => {
              const chosen = form.chosenTags.includes(tag);
              return (
                <button
                  key={tag}
                  type="button"
                  aria-pressed={chosen}
                  style={tagStyle(chosen)}
                  onClick={() => setForm((f) => toggleTag(f, tag))}
                >
                  {tag}
                </button>
              );
            })}
          </div>
          <textarea
            aria-label="其他问题"
            placeholder="还有其他问题反馈请写在这里…(500字内）"
            maxLength={MAX_FEEDBACK_LENGTH}
            rows={4}
            enterKeyHint="done"
            value={form.content}
            onChange={(e) => {
              // Read before setForm, because React may run the updater after this handler, when
              // the field could hold something else.
              const text = e.target.value;
              setForm((f) => typeContent(f, text));
            }}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              marginTop: adapt(12),
              padding: adapt(10),
              border: 'none',
              borderRadius: adapt(8),
              background: '#f8f6f4',
              fontSize: adapt(14 * k),
              resize: 'none',
              maxHeight: `${10 * 1.4}em`,
            }}
          />
        </>
      ) : null}
      <button
        type="button"
        aria-busy={submitting}
        onClick={() => void submit()}
        style={{
          marginTop: adapt(22),
          width: adapt(260 * k),
          height: adapt(44 * k),
          border: 'none',
          borderRadius: adapt(22 * k),
          fontSize: adapt(16 * k),
          fontWeight: 700,
          background: cssColor(form.canSubmit ? VXColor.buttonMainColor : 0xffe8e8e8),
          color: cssColor(form.canSubmit ? 0xff333333 : 0xffffffff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {submitting ? <LoadingWidget color={0xffffffff} size={adapt(20)} /> : '提交'}
      </button>
    </div>
  );
}

function FeedbackSheet({ homeworkId }: { homeworkId: number | null }): JSX.Element {
  const close = useCloseDialog<boolean>();
  return (
    <div
      style={{
        // The dialog centres its content: moved down by half the screen less half its own
        // height, the panel sits on the bottom edge.
        width: '100vw',
        transform: 'translateY(calc(50vh - 50%))',
        // Taller than the screen with the keyboard's space below it, it scrolls.
        maxHeight: '100vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: `${adapt(16)}px ${adapt(16)}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close(false)}
          style={{ border: 'none', background: 'none', width: 44, height: 44, padding: 4 }}
        >
          <img
            src={ImageHelper.wrapAssets('common/close-black.webp')}
            width={36}
            height={36}
            alt=""
          />
        </button>
      </div>
      <FeedBack homeworkId={homeworkId} onDone={() => close(true)} />
    </div>
  );
}

/** Opens the rating sheet; true after an accepted rating, false when closed. */
export async function showFeedBackDialog(homeworkId: number | null): Promise<boolean> {
  // A tap on the barrier does not close it, which leaves the close button and an accepted rating
  // as the sheet's own ways out.
  const result = await VXShowCupertinoDialog<boolean>(
    () => <FeedbackSheet homeworkId={homeworkId} />,
    { barrierColor: 0x66000000, barrierDismissible: false, label: '点评满意度评分' },
  );
  // A dialog that ends without a value counts as not rated, so callers get a plain boolean.
  return result === true;
}
