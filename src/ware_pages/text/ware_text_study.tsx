/**
 * The text ware's study page: a white card with every paragraph, each behind its listen
 * badge; the model readings play in turn from the first as soon as the page opens, the
 * paragraph playing is blue and comes to the top of the card. The ware counts as learned
 * on opening; the next-step button moves on without a second report, the back button
 * leaves the lesson without asking.
 */
import { useEffect, useRef, type JSX } from 'react';
import { useBackGuard } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import type { TextWareBean } from '../../models/course_ware/contents/text_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { SoundEffectButton } from '../../widgets/buttons';
import { NextWareButton } from '../widgets/next_ware_button';
import { TextStudyWareController, type ParagraphList } from './text_study_ware_controller';
import { TextBackButton, len, usePageModel } from './text_kit';

const CURRENT_COLOR = '#1787FF';
const PARAGRAPH_COLOR = '#333333';

export function WareTextStudy({ content }: { content: TextWareBean }): JSX.Element {
  const context = useBuildContext();
  const model = usePageModel(() => new TextStudyWareController(content));
  useBackGuard(() => false);
  const started = useRef(false);
  // The ware counts as learned on opening, before anything plays; then paragraph 0 starts.
  useEffect(() => {
    if (!model || started.current) return;
    started.current = true;
    CourseWareItemController.of(context)
      .updateCurWareStatus()
      .catch((error: unknown) => debugLog('text study ware: the report failed: ', error));
    model.playVioce(0);
  }, [context, model]);
  const leave = (): void => {
    CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
      debugLog('leaving the lesson failed: ', error),
    );
  };
  return (
    <div className="vx-text-ware" data-testid="text-study">
      {model && <ProviderWidget model={model} builder={() => <StudyCard />} />}
      <div className="vx-text-next" style={{ bottom: len(40, 30) }}>
        <NextWareButton isOrange update={false} />
      </div>
      <TextBackButton onTap={leave} size={len(64, 45)} />
    </div>
  );
}

function StudyCard(): JSX.Element {
  const model = TextStudyWareController.of(useBuildContext());
  const scroller = useRef<HTMLDivElement | null>(null);
  const paragraphs = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    const list: ParagraphList = {
      heightOf: (i) => paragraphs.current[i]?.getBoundingClientRect().height ?? null,
      // The move takes 0.4 ms: at once, as far as the eye can tell.
      scrollTo: (offset) => {
        if (scroller.current) scroller.current.scrollTop = offset;
      },
    };
    const detach = model.attachList(list);
    // The first paragraph may have started before the list was laid out.
    model.scrollToIndex();
    return detach;
  }, [model]);
  const items = model.items;
  return (
    <div
      className="vx-text-card vx-text-study-card"
      style={{
        width: len(780, 540),
        height: len(530, 335),
        marginTop: len(140, 74),
        borderRadius: len(36, 20),
      }}
    >
      <div
        ref={scroller}
        className="vx-text-study-list"
        data-testid="text-study-list"
        style={{ padding: `0 ${len(40, 26)}px` }}
      >
        {items.map((item, i) => {
          const current = i === model.curIndex;
          return (
            <div
              key={item.contentId ?? i}
              ref={(element) => {
                paragraphs.current[i] = element;
              }}
              className={current ? 'vx-text-paragraph is-current' : 'vx-text-paragraph'}
              style={{
                paddingTop: len(10, 10),
                paddingBottom: i === items.length - 1 ? len(100, 90) : len(10, 10),
              }}
            >
              <p
                style={{
                  color: current ? CURRENT_COLOR : PARAGRAPH_COLOR,
                  fontSize: len(28, 20),
                }}
              >
                <SoundEffectButton
                  className="vx-text-listen"
                  label={`听第${i + 1}段`}
                  onTap={() => model.playVioce(i)}
                  style={{
                    width: len(56, 40),
                    height: len(36, 26),
                    borderRadius: len(18, 13),
                    marginRight: len(10, 8),
                  }}
                >
                  <img
                    src={ImageHelper.wrapAssets(
                      current ? 'audio/model-reading-ing.webp' : 'audio/model-reading-normal.webp',
                    )}
                    alt=""
                    style={{ width: len(30, 22), height: len(26, 19) }}
                  />
                </SoundEffectButton>
                {item.text}
              </p>
            </div>
          );
        })}
      </div>
    </div>
  );
}
