/**
 * The read-aloud exercise: the paragraph markers, the current paragraph in a white card
 * with "范读" at its corner, and the record control beside it. A usable score moves on
 * exactly once; "跳过本段" moves on without one.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import type { TextItem } from '../../models/course_ware/contents/text_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { TextWareSelectController } from '../../view_models/courese_ware/text_ware_controller';
import { ReadingWareStatus } from '../reading/reading_ware_controller';
import { ReadRecordBox } from '../reading/ware_reading';
import { AudioBox, TitleRow } from './text_exercise_kit';
import { len, usePageModel } from './text_kit';
import { TextWareReadController } from './text_read_ware_controller';
import { keptResults } from './text_ware_save';

/**
 * The outer element is there from the first render, but `ReadBody` waits for the model:
 * `usePageModel` returns null until its layout effect has run.
 */
export function WareTextRead({ items }: { items: TextItem[] }): JSX.Element {
  const select = TextWareSelectController.of(useBuildContext());
  // This closure runs once, on mount, so the index, the single flag and the kept results are those
  // of that moment; a later change in `select` does not rebuild the model.
  const model = usePageModel(() => {
    // An index outside the list, or a paragraph without an id, gives null here.
    const current = items[select.index]?.contentId ?? null;
    // Only a single exercise starts from results kept earlier; otherwise the model begins with an
    // empty list.
    const kept = select.isSingle ? keptResults(select.result, 'read', current) : [];
    return new TextWareReadController(select.index, select.isSingle, items, kept);
  });
  return (
    <div className="vx-text-exercise-page" data-testid="text-read">
      {model && <ProviderWidget model={model} builder={() => <ReadBody />} />}
    </div>
  );
}

function ReadBody(): JSX.Element {
  const model = TextWareReadController.of(useBuildContext());
  useListenable(model);
  // Idle until the stream delivers its first status. This copy feeds the header and the "范读"
  // button, while `ReadRecordBox` listens to the stream itself.
  const [status, setStatus] = useState<ReadingWareStatus>(ReadingWareStatus.idle);
  useStream(model.pateStatusStream, setStatus);
  const { hasResult } = model;
  // One move per usable score: `hasResult` turns true once for each.
  const moving = useRef(false);
  // The flag is set before the call, so a run of this effect during a move returns early.
  // `finally` clears it whether the move succeeds or fails, which leaves the next paragraph's
  // score free to move on.
  useEffect(() => {
    if (!hasResult || moving.current) return;
    moving.current = true;
    // Called without options, unlike the skip button, which passes `isReaded: false`.
    void model.nextSection().finally(() => {
      moving.current = false;
    });
  }, [model, hasResult]);
  // Keying the text by `model.index` gives each paragraph a fresh element, so nothing the old one
  // held, such as a scroll position, carries over. The indent uses no-break spaces because HTML
  // collapses ordinary leading ones.
  return (
    <>
      <TitleRow
        items={model.items}
        index={model.index}
        single={model.isSingle}
        status={status}
        onSkip={() => void model.nextSection({ isReaded: false })}
      />
      <div className="vx-text-read-row" style={{ top: len(150, 80), gap: len(36, 25) }}>
        <div
          className="vx-text-card vx-text-read-card"
          data-testid="text-read-card"
          style={{ width: len(750, 492), height: len(436, 239), borderRadius: len(36, 20) }}
        >
          <p
            key={model.index}
            className="vx-text-read-text"
            style={{ fontSize: len(30, 18), padding: `${len(60, 36)}px ${len(40, 24)}px` }}
          >
            {'\u00a0'.repeat(8)}
            {model.current?.text}
          </p>
          <AudioBox
            status={status}
            onTap={() => model.play()}
            style={{ position: 'absolute', top: -len(34, 21), left: len(30, 20) }}
          />
        </div>
        <ReadRecordBox
          statusStream={model.pateStatusStream}
          onRecord={() => model.record()}
          onStop={() => model.stop()}
        />
      </div>
    </>
  );
}
