/**
 * The poem challenge's family: the themes, a theme's poems, one poem with its rank list and
 * the user's standing, the submission of a scored recitation and the report of a share.
 */
import { asJsonObject } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { PoemsListEntity } from '../models/poems/poems_list_entity';
import { ThemeListEntity } from '../models/poems/theme_list_entity';
import {
  PoemsContentEntity,
  QuizRankListEntity,
  QuizResultEntity,
} from '../models/poems/reading_entity';
import { poemsPaths } from './paths';

/** The themes with the progress of the user `userId` (0 when nobody is signed in). */
export async function mpIndex(userId: number): Promise<PoemsListEntity> {
  const { data } = await http.fetchData(poemsPaths.mpIndex, { userId });
  return PoemsListEntity.fromJson(asJsonObject(data, 'data'));
}

export async function getContents(themeId: number): Promise<ThemeListEntity> {
  const { data } = await http.fetchData(poemsPaths.getContents, { themeId });
  return ThemeListEntity.fromJson(asJsonObject(data, 'data'));
}

export interface PoemIds {
  themeId: number;
  contentId: number;
}

export async function getContent(ids: PoemIds): Promise<PoemsContentEntity> {
  const { data } = await http.fetchData(poemsPaths.getContent, { ...ids });
  return PoemsContentEntity.fromJson(asJsonObject(data, 'data'));
}

export async function getQuizRankList(ids: PoemIds): Promise<QuizRankListEntity> {
  const { data } = await http.fetchData(poemsPaths.getQuizRankList, { ...ids });
  return QuizRankListEntity.fromJson(asJsonObject(data, 'data'));
}

/** The signed-in user's own standing; the server knows the user by the session. */
export async function getQuizResult(ids: PoemIds): Promise<QuizResultEntity> {
  const { data } = await http.fetchData(poemsPaths.getQuizResult, { ...ids, cid: 0 });
  return QuizResultEntity.fromJson(asJsonObject(data, 'data'));
}

/** One scored recitation, every score a whole number. */
export interface QuizSubmission extends PoemIds {
  voiceURL: string;
  score: number;
  accuracyScore: number;
  perfectionScore: number;
  fluencyScore: number;
}

export async function submitQuiz(submission: QuizSubmission): Promise<void> {
  await http.fetchData(poemsPaths.submitQuiz, { ...submission });
}

export async function themeShare(ids: PoemIds): Promise<void> {
  await http.fetchData(poemsPaths.themeShare, { ...ids });
}
