/**
 * The text ware's pages by mode: the study page, or for reading aloud and recitation the
 * container that fetches the stored result first and then shows the result page or the
 * exercise. The system back is refused on every text page; the container's back button
 * asks before the lesson is left, except from a single-paragraph redo, which goes back to
 * the result.
 */
import type { JSX } from 'react';
import { useBackGuard } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import { TextWareType, type TextWareBean } from '../../models/course_ware/contents/text_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { debugLog } from '../../utils/debug_log';
import { TextWareSelectController } from '../../view_models/courese_ware/text_ware_controller';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { TextResultWare } from './text_result_ware';
import { TextBackButton, len, usePageModel } from './text_kit';
import { WareTextStudy } from './ware_text_study';
import { WareTextRecite } from './text_recite_ware';
import { WareTextRead } from './text_read_ware';
import './ware_text.css';

export function WareText({ content }: { content: TextWareBean }): JSX.Element {
  switch (content.model) {
    case TextWareType.study:
      return <WareTextStudy content={content} />;
    case TextWareType.read:
    case TextWareType.recite:
      return <WareTextSelect content={content} />;
    case TextWareType.none:
      return <TextWareEmpty />;
  }
}

/**
 * A text ware of no known mode: nothing to show. The system back is refused as on every
 * text page, so the page keeps a back button that leaves the lesson: no child is trapped.
 */
function TextWareEmpty(): JSX.Element {
  useBackGuard(() => false);
  return (
    <div className="vx-text-ware" data-testid="text-ware-empty">
      <TextBackButton onTap={leaveLesson} size={len(64, 40)} />
    </div>
  );
}

function leaveLesson(): void {
  CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
    debugLog('leaving the lesson failed: ', error),
  );
}

export function WareTextSelect({ content }: { content: TextWareBean }): JSX.Element {
  const model = usePageModel(() => new TextWareSelectController(content));
  useBackGuard(() => false);
  const back = (): void => {
    model?.back().catch((error: unknown) => debugLog('text ware: leaving failed: ', error));
  };
  return (
    <div className="vx-text-ware" data-testid="text-ware">
      {model && (
        <ProviderWidget
          model={model}
          builder={(_, m) => {
            if (m.isLoading) return null;
            if (m.showResult) return <TextResultWare />;
            return <TextExercise />;
          }}
        />
      )}
      <TextBackButton onTap={back} size={len(64, 40)} />
    </div>
  );
}

function TextExercise(): JSX.Element {
  const model = TextWareSelectController.of(useBuildContext());
  const items = model.data.items ?? [];
  return (
    <div className="vx-text-exercise" data-testid="text-exercise">
      {model.isRead ? <WareTextRead items={items} /> : <WareTextRecite items={items} />}
    </div>
  );
}
