/**
 * The recitation exercise: the paragraph markers, the text card that shows the paragraph,
 * the prompt "准备好，开始吧……" or the blurred picture standing for the hidden text,
 * "范读", the recording box and, while recording, the bear that lets the child peek.
 * A finished recording moves on exactly once.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import type { TextItem } from '../../models/course_ware/contents/text_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { TextWareSelectController } from '../../view_models/courese_ware/text_ware_controller';
import { SoundEffectButton } from '../../widgets/buttons';
import { ReadingWareStatus } from '../reading/reading_ware_controller';
import { HorizontalRecordBox } from '../widgets/record_box';
import { AudioBox, TitleRow } from './text_exercise_kit';
import { len, usePageModel } from './text_kit';
import { ReciteContentStatus, TextWareReciteController } from './text_recite_ware_controller';
import { keptResults } from './text_ware_save';

/**
 * Shown while the content status is idle: once the opening ten seconds have hidden the text, or
 * when the model reading is paused outside a recording.
 */
export const READY_TEXT = '准备好，开始吧……';
/**
 * The CSS animation and the timer that ends the fade-out both take this value. A shorter timer
 * would swap the text away before its animation had finished.
 */
const FADE_MS = 1000;

/**
 * The select controller supplies the starting index, the redo flag and the stored results. From
 * then on the recitation controller keeps its own index, and until usePageModel yields that
 * controller the page is an empty frame.
 */
export function WareTextRecite({ items }: { items: TextItem[] }): JSX.Element {
  const select = TextWareSelectController.of(useBuildContext());
  const model = usePageModel(() => {
    const current = items[select.index]?.contentId ?? null;
    // Passing the current id leaves that paragraph's old result out: a redo of 731 beside a stored
    // 732 keeps only 732's results, and the new 731 joins them in the save. A full run starts with
    // nothing kept.
    const kept = select.isSingle ? keptResults(select.result, 'recite', current) : [];
    return new TextWareReciteController(select.index, select.isSingle, items, kept);
  });
  // A ref outlasts re-renders without causing one, so init is called once per mounted component
  // even if the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    if (!model || started.current) return;
    started.current = true;
    model.init();
  }, [model]);
  return (
    <div className="vx-text-exercise-page" data-testid="text-recite">
      {model && <ProviderWidget model={model} builder={() => <ReciteBody />} />}
    </div>
  );
}

function ReciteBody(): JSX.Element {
  const model = TextWareReciteController.of(useBuildContext());
  // The controller's fields are plain and mutable, so this subscription is what redraws the body.
  // A change made there without notifyListeners would not show.
  useListenable(model);
  // The bear needs both values: beginRecord sets recoding and hide before a single notification,
  // so the button appears together with the blurred picture. Its label and picture then follow
  // whether the text is showing.
  const { status, contentStatus } = model;
  // One move per finished recording: the status becomes `complete` once for each.
  useEffect(() => {
    // While nextSection waits for the player to stop, the status stays complete, so re-renders do
    // not run this again. It then sets idle, which makes the next finished recording a fresh
    // change.
    if (status === ReadingWareStatus.complete) void model.nextSection();
  }, [model, status]);
  const [remind, setRemind] = useState(false);
  // The stream sends true at the fifth tick and false at the seventh. Cancelling a running peek
  // clock also sends false, so a peek cut short at the sixth second takes the picture down too.
  useStream(model.remindEndStream, setRemind);
  const phone = !PlatformUtils.isIpad;
  return (
    <>
      <TitleRow
        items={model.items}
        index={model.index}
        single={model.single}
        status={status}
        onSkip={() => void model.nextSection({ isRecite: false })}
      />
      <div className="vx-text-exercise-card" style={{ bottom: len(138, 50) }}>
        <ContentBox
          key={model.index}
          text={model.current?.text ?? ''}
          status={contentStatus}
          width={len(780, 532)}
          height={len(398, 201)}
        />
      </div>
      <AudioBox
        status={status}
        onTap={() => model.play()}
        style={{ position: 'absolute', left: len(104, 52), top: len(248, 132) }}
      />
      <div
        className="vx-text-record-slot"
        style={{ bottom: len(87, 0), width: len(138), height: len(138) }}
      >
        <HorizontalRecordBox
          status={status}
          lightBackground={phone}
          hintDuration={5}
          onStart={() => model.beginRecord()}
          onStop={(url, ms) => model.stop(url, ms)}
          onFailed={() => model.recordFailed()}
        />
      </div>
      {remind && (
        <img
          className="vx-text-remind"
          src={ImageHelper.wrapAssets('answer/pic-bear-toast.webp')}
          alt="还剩几秒就要藏起来啦"
          style={{ top: len(161, 86), width: len(426, 284), height: len(81, 54) }}
        />
      )}
      {status === ReadingWareStatus.recoding && contentStatus !== ReciteContentStatus.idle && (
        <SoundEffectButton
          className="vx-text-bear"
          label={contentStatus === ReciteContentStatus.showing ? '不看了' : '悄悄看'}
          onTap={() => model.remind()}
          style={{ right: len(162, 97), bottom: len(502, 231) - len(103, 58) }}
        >
          <img
            src={ImageHelper.wrapAssets(
              contentStatus === ReciteContentStatus.showing
                ? 'answer/pic-bear-nolook.webp'
                : 'answer/pic-bear-look.webp',
            )}
            alt=""
            style={{ width: len(128, 72), height: len(103, 58), display: 'block' }}
          />
        </SoundEffectButton>
      )}
    </>
  );
}

/**
 * The text card: the text fades in over 1 s when it is shown and out over 1 s when it
 * goes; between the prompt and the blurred picture it switches at once.
 */
export function ContentBox({
  text,
  status,
  width,
  height,
}: {
  text: string;
  status: ReciteContentStatus;
  width: number;
  height: number;
}): JSX.Element {
  // Starting from the incoming status means a newly mounted box has nothing to fade out.
  // ReciteBody keys the box by paragraph index, so moving on remounts it and drops a fade still in
  // progress.
  const [previous, setPrevious] = useState(status);
  const [fadingOut, setFadingOut] = useState(false);
  // Adjusted while rendering: the text that was on show fades out before the new content.
  if (previous !== status) {
    // Must be set in the same pass: if it kept the old value, the condition would stay true and
    // rendering would repeat without end.
    setPrevious(status);
    // Showing to hide gives true, idle to hide gives false. Hide to showing also gives false, so a
    // new peek during the fade-out ends it at once.
    setFadingOut(previous === ReciteContentStatus.showing);
  }
  useEffect(() => {
    if (!fadingOut) return undefined;
    const timer = setTimeout(() => setFadingOut(false), FADE_MS);
    // Runs when a new peek resets the flag within the second, or when the box unmounts, so an old
    // timer cannot cut a later fade-out short.
    return () => clearTimeout(timer);
  }, [fadingOut]);
  const showing = status === ReciteContentStatus.showing;
  // After showing turns to hide, the paragraph stays for one more second with the fading-out
  // class, and only then does the blurred picture take its place.
  const textShown = showing || fadingOut;
  return (
    <div
      className="vx-text-card vx-text-content"
      data-testid="text-content"
      data-status={status}
      style={{
        width,
        height,
        borderRadius: len(36, 20),
        padding: `${len(30, 16)}px ${len(40, 24)}px`,
      }}
    >
      {textShown ? (
        <p
          className={`vx-text-content-text ${showing ? 'is-fading-in' : 'is-fading-out'}`}
          style={{
            animationDuration: `${FADE_MS}ms`,
            fontSize: len(28, 16),
            lineHeight: `${len(28 * 1.75, 16 * 1.75)}px`,
          }}
        >
          {'\u00a0'.repeat(6)}
          {text}
        </p>
      ) : status === ReciteContentStatus.idle ? (
        <p className="vx-text-content-ready" style={{ fontSize: len(28, 16) }}>
          {READY_TEXT}
        </p>
      ) : (
        <img
          className="vx-text-content-fake"
          src={ImageHelper.wrapAssets('answer/pic-content-fake.webp')}
          alt="课文藏起来了"
        />
      )}
    </div>
  );
}
