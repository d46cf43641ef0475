/**
 * The save shared by the read-aloud and recitation exercises: the ware's stored
 * recordings are deleted, the new paragraph results are stored, and only then is the ware
 * reported learned and the player page built anew, which opens on the result.
 *
 * A single-paragraph redo sends the other paragraphs' stored results with the new one, so
 * the delete loses nothing. They map back one entry per stored recording: a reading's
 * scores (0 to 100 as stored) times 100 as `s`, `a`, `p` and `f`, repeated with each of its
 * recordings; a recitation's seconds and peeks with its first recording and 0 with the
 * others, since the server adds a paragraph's entries up.
 */
import { createTextVoices, deleteTextVoices } from '../../api/text_ware';
import {
  TextItemRequestResultBean,
  type TextItemtResultBean,
} from '../../models/course_ware/contents/text_ware_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';

/** The stored results of every paragraph but `except`, as entries of a new save. */
export function keptResults(
  stored: TextItemtResultBean | null,
  mode: 'read' | 'recite',
  except: number | null,
): TextItemRequestResultBean[] {
  const kept: TextItemRequestResultBean[] = [];
  for (const item of stored?.dataItems ?? []) {
    const id = item.contentId ?? null;
    if (id === null || id === except) continue;
    item.voice.forEach((voice, i) => {
      const bean = new TextItemRequestResultBean(id, voice);
      if (mode === 'read') {
        bean.s = (item.score ?? 0) * 100;
        bean.a = (item.accuracy ?? 0) * 100;
        bean.p = (item.perfect ?? 0) * 100;
        bean.f = (item.fluency ?? 0) * 100;
      } else {
        bean.t = i === 0 ? (item.timeSpend ?? 0) : 0;
        bean.l = i === 0 ? (item.lookTimes ?? 0) : 0;
      }
      kept.push(bean);
    });
  }
  return kept;
}

/** `results` with `result` in place of any earlier one of its paragraph. */
export function withResult(
  results: readonly TextItemRequestResultBean[],
  result: TextItemRequestResultBean,
): TextItemRequestResultBean[] {
  return [...results.filter((r) => r.wareContentId !== result.wareContentId), result];
}

/** The `data` field: the JSON text of every result's map, in order. */
export function resultsData(results: readonly TextItemRequestResultBean[]): string {
  return JSON.stringify(results.map((r) => r.toJson()));
}

/**
 * Deletes, stores, reports and reopens the ware. Fails (without reporting or reopening)
 * when either request fails.
 */
export async function saveTextWareResults(
  results: readonly TextItemRequestResultBean[],
): Promise<void> {
  const context = VXNavigator.currentContext;
  if (!context) throw new Error('the app navigator is not built');
  const sequencer = CourseWareItemController.of(context);
  const wareId = sequencer.curWareId;
  await deleteTextVoices(wareId);
  await createTextVoices(wareId, resultsData(results));
  // A report that cannot be sent now is kept and sent again by the lesson.
  await sequencer
    .updateCurWareStatus()
    .catch((error: unknown) => debugLog('text ware: the report failed: ', error));
  await VXNavigator.replace('wareContent');
}
