/**
 * The choice ware: a short series of multiple-choice questions, one per page. The child
 * hears the question, taps an option, sees the marks and the praise, and the next question
 * slides in; after the last one the share of right answers is reported and the lesson
 * moves on.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import type { AudioPlayerState } from '../../platform';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import { asJsonObject, JsonFormatError } from '../../utils/json_readers';
import { ChoiceBean } from '../../models/course_ware/contents/choice_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { PageNumberBox } from '../widgets/page_number_box';
import { ChoicePageView } from './choice_pager';
import { ChoiceTopicBox } from './choice_topic_box';
import { choiceLength as len } from './choice_length';
import { ChoiceWareController } from './choice_ware_controller';
import './ware_choice.css';

export const PLAYING_PICTURE = 'audio/model-reading-ing.webp';
export const RESTING_PICTURE = 'audio/model-reading-normal.webp';
export const BACKGROUND_PATH = 'staticFolder/bxq/courseware/answer-bg.png';

/** The questions of a content text; anything but a JSON list of question objects fails. */
export function decodeChoiceContent(text: string): ChoiceBean[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new JsonFormatError('content', 'a list', json);
  return json.map((element, i) => ChoiceBean.fromJson(asJsonObject(element, `question ${i}`)));
}

/** Plays a question's voice when it has one. */
function playVoiceOf(model: ChoiceWareController, question: ChoiceBean | undefined): void {
  const url = question?.voice?.fileUrl;
  if (question?.hasVoice && url) model.playVioce(url);
}

export function WareChoice({ content }: { content: string }): JSX.Element {
  const [questions] = useState(() => decodeChoiceContent(content));
  const [model] = useState(() => new ChoiceWareController(questions.length));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => playVoiceOf(m, questions[0])}
      builder={(_context, m) => (
        <div
          className="vx-choice-page"
          style={{ backgroundImage: `url("${PlatformUtils.BaseOSSHost}${BACKGROUND_PATH}")` }}
        >
          <ChoicePageView
            controller={m.pageController}
            itemCount={questions.length}
            onPageChanged={(page) => playVoiceOf(m, questions[page])}
            itemBuilder={(index) => (
              <ChoiceBox question={questions[index]} position={index} count={questions.length} />
            )}
          />
        </div>
      )}
    />
  );
}

export interface ChoiceBoxProps {
  question: ChoiceBean;
  position: number;
  count: number;
}

/** One question's page: the question card, its options and the page badge. */
export function ChoiceBox({ question, position, count }: ChoiceBoxProps): JSX.Element {
  const context = useBuildContext();
  const model = ChoiceWareController.of(context);
  const url = question.voice?.fileUrl;
  return (
    // The column sits a little below the middle, clear of the frame's back button.
    <div className="vx-choice-box" style={{ paddingTop: len([24, 48]) }}>
      <div className="vx-choice-column">
        <div
          className="vx-choice-card"
          style={{
            width: len([1088, 1636]),
            minHeight: len([136, 184]),
            padding: `${len([20, 28])}px ${len([36, 48])}px`,
            borderRadius: len([40, 56]),
            gap: len([24, 32]),
            marginBottom: len([48, 72]),
          }}
        >
          {question.hasVoice && url && <AudioBox url={url} />}
          <h2 className="vx-choice-title" style={{ fontSize: len([40, 56]) }}>
            {question.title ?? ''}
          </h2>
        </div>
        <ChoiceTopicBox
          question={question}
          willSelect={() => model.stop()}
          didSelect={(right) => model.didSelete(context, right)}
        />
      </div>
      <div className="vx-choice-number">
        <PageNumberBox current={position + 1} total={count} isLight />
      </div>
    </div>
  );
}

/** The question's voice button: it shows whether the voice plays, and a tap toggles it. */
export function AudioBox({ url }: { url: string }): JSX.Element {
  const model = ChoiceWareController.of(useBuildContext());
  const [state, setState] = useState<AudioPlayerState>('stopped');
  useStream(model.onPlayerStateStream, setState);
  const picture = state === 'playing' ? PLAYING_PICTURE : RESTING_PICTURE;
  const size = len([96, 128]);
  return (
    <button
      type="button"
      className="vx-choice-voice"
      aria-label="听题目"
      onClick={() => model.playVioce(url)}
      style={{ width: size, height: size, borderRadius: len([24, 32]) }}
    >
      <img src={ImageHelper.wrapAssets(picture)} alt="" style={{ width: size * 0.7 }} />
    </button>
  );
}
