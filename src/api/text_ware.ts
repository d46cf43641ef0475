/** The text wares' family: the stored result of a read-aloud or recitation text ware. */
import { asJsonObject } from '../utils/json_readers';
import { TextItemtResultBean } from '../models/course_ware/contents/text_ware_bean';
import { http } from '../utils/velto_http';
import { textWarePaths } from './paths';

/**
 * The child's stored result of the text ware `wareId`, read aloud (`read`) or recited.
 * A reply without a result object fails like a reply the app cannot read.
 */
export async function textWareResult(
  mode: 'read' | 'recite',
  wareId: number | null,
): Promise<TextItemtResultBean> {
  const path = mode === 'read' ? textWarePaths.readResult : textWarePaths.reciteResult;
  const { data } = await http.fetchData(path, { wareId });
  return TextItemtResultBean.fromJson(asJsonObject(data, 'data'));
}

/** Drops the child's stored recordings and result of the text ware `wareId`. */
export async function deleteTextVoices(wareId: number | null): Promise<void> {
  await http.fetchData(textWarePaths.deleteVoice, { wareId });
}

/** Stores a new result of the text ware `wareId`: `data` is the JSON text of its paragraph results. */
export async function createTextVoices(wareId: number | null, data: string): Promise<void> {
  await http.fetchData(textWarePaths.batchVoiceCreate, { wareId, data });
}
