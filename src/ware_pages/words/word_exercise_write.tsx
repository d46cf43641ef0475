/**
 * The word writing exercise in its first form: one character of the ware's list at a
 * time on the writing pad, placed where the exercise keeps it (phone: 75 from the right,
 * 74 from the top, side 268; tablet: 80, 150, side 468), with the page badge. Two seconds
 * after a character is written the next one follows; after the last the lesson moves on.
 * The exercise's word card, its "下一个" and resume prompt come with the word wares.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { useBuildContext } from '../../runtime/provider';
import type { WordDetailBean } from '../../models/word_detail_bean';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { PageNumberBox } from '../widgets/page_number_box';
import { WORD_WARE_BACKGROUND } from './ware_wrods';
import { WordWriteBox } from './word_write_box';
import './words.css';

/** From a written character to the next page (or the lesson moving on). */
export const PAGE_TURN_DELAY_MS = 2000;

/** A `[phone, tablet]` length: design units on phones, lesson points on tablets. */
function len([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

export function WordExerciseWrite({ list }: { list: WordDetailBean[] | null }): JSX.Element {
  const context = useBuildContext();
  const characters = (list ?? []).map((record) => record.word ?? '').filter((w) => w !== '');
  const [page, setPage] = useState(0);
  const turn = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (turn.current !== null) clearTimeout(turn.current);
    },
    [],
  );
  const character = characters[page];

  const written = (): void => {
    if (turn.current !== null) return;
    turn.current = setTimeout(() => {
      turn.current = null;
      if (page + 1 < characters.length) {
        setPage(page + 1);
        return;
      }
      CourseWareItemController.of(context)
        .nextWare(true)
        .catch((error: unknown) => debugLog('moving on from the writing exercise failed: ', error));
    }, PAGE_TURN_DELAY_MS);
  };

  return (
    <div className="vx-word-ware" style={{ background: WORD_WARE_BACKGROUND }}>
      {character !== undefined && (
        <div className="vx-word-write-pad" style={{ right: len([75, 80]), top: len([74, 150]) }}>
          <WordWriteBox
            key={page}
            character={character}
            size={len([268, 468])}
            autoHint
            showOutline
            completeCallback={written}
          />
        </div>
      )}
      <div style={{ position: 'absolute', right: 0, bottom: len([30, 60]) }}>
        <PageNumberBox current={page + 1} total={characters.length} isLight />
      </div>
    </div>
  );
}
