/**
 * The FM family: a course's episode list and the address of an episode's article. The
 * article itself is a plain web page on the asset host, downloaded without the API's common
 * fields or reply envelope.
 */
import { FMWareDetailBean } from '../models/course_ware/fm_ware_datail_bean';
import { asJsonObject, isJsonObject } from '../utils/json_readers';
import { FamilyFailure, UnreadableReply } from '../utils/failure_text';
import { RequestError } from '../utils/request_error';
import { http } from '../utils/velto_http';
import { allowedWebAddress } from '../utils/web_address';
import { fmPaths } from './paths';

/** An article longer than this is not a page of ours: it is not read to the end. */
export const ARTICLE_MAX_BYTES = 1024 * 1024;
export const ARTICLE_TIMEOUT_MS = 30000;
/** The episode's article has no address the app may open. */
export const NO_ARTICLE_TEXT = '这一集暂时没有文稿';

/**
 * The episodes of the FM course `courseId`. A reply without its list of episodes is one
 * that cannot be read, not a course of no episodes.
 */
export async function fmItems(courseId: number): Promise<FMWareDetailBean> {
  const { data } = await http.fetchData(fmPaths.fmItems, { courseId });
  const course = FMWareDetailBean.fromJson(asJsonObject(data, 'data'));
  if (course.items === null) throw new UnreadableReply('an FM course without its episode list');
  return course;
}

/** The address of the article with this code; "" when the server names none. */
export async function viewArticle(code: string): Promise<string> {
  const { data } = await http.fetchData(fmPaths.viewArticle, { code });
  if (data !== null && data !== undefined && !isJsonObject(data)) {
    throw new UnreadableReply('article reply is not an object');
  }
  const address = data?.ossAddress;
  if (address === undefined || address === null) return '';
  if (typeof address !== 'string') throw new UnreadableReply('ossAddress is not a text');
  return address;
}

/**
 * The article's HTML text. Only an address the app may open is fetched; an empty or
 * refused one fails with a text for the family, and so does a reply that is no page.
 */
export async function downloadArticle(address: string): Promise<string> {
  const url = allowedWebAddress(address);
  if (!url) throw new FamilyFailure(NO_ARTICLE_TEXT);
  let response: Response;
  try {
    response = await fetch(url, {
      signal: AbortSignal.timeout(ARTICLE_TIMEOUT_MS),
      credentials: 'omit',
    });
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    throw new RequestError(String(error), timedOut ? 'receiveTimeout' : 'connection', error);
  }
  if (!response.ok) throw new RequestError(`article HTTP ${response.status}`, 'badResponse');
  const size = Number(response.headers.get('content-length') ?? 0);
  if (size > ARTICLE_MAX_BYTES) throw new UnreadableReply('article too large');
  const text = await response.text();
  if (text.length > ARTICLE_MAX_BYTES) throw new UnreadableReply('article too large');
  return text;
}
