/*
 * Checks the FM replies against the sample catalogue, and the catalogue against the media files on
 * disk. The first two tests go through the app with a signed-in child, while the last reads only
 * the catalogue and the asset folder, so an episode added without its files fails here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi } from '../test_support.ts';
import { fmCourses } from './fm_catalogue.ts';
import { NO_SUCH_ARTICLE, NO_SUCH_FM_COURSE } from './fm.ts';

/**
 * Resolved from this test's own folder, so the working directory of the test run does not matter.
 */
const OSS = join(import.meta.dirname, '..', 'data', 'oss');

describe('FM programmes', () => {
  it('lists a course with the episodes the child has started marked learned', async () => {
    const app = createServerApp();
    const token = app.context.sessions.issueToken(1);
    // Has to come before the items request, which reads the child's progress at the moment it is
    // asked.
    await callApi(app, 'velto/speak/wareLearn', { wareId: 610002 }, { token });
    const { body } = await callApi(app, 'v3/velto/course/fm/items', { courseId: 61 }, { token });
    const data = body.data as {
      total: number;
      items: { wareId: number; isLearned: boolean; paperUrl: string }[];
      courseInfo: { courseName: string; latestWareId: number };
    };
    expect(data.total).toBe(4);
    expect(data.items.map((i) => i.isLearned)).toEqual([false, true, false, false]);
    expect(data.courseInfo).toMatchObject({ courseName: '国学小课堂FM', latestWareId: 610002 });
    // Episode 610004 has no article, and its address is then an empty string, not a missing field.
    expect(data.items[3]?.paperUrl).toBe('');

    const unknown = await callApi(app, 'v3/velto/course/fm/items', { courseId: 7 }, { token });
    expect(unknown.body.message).toBe(NO_SUCH_FM_COURSE);
  });

  it('names the address of each article there is', async () => {
    const app = createServerApp();
    const token = app.context.sessions.issueToken(1);
    const found = await callApi(app, 'specialColumn/viewArticle', { code: 'caochong' }, { token });
    expect((found.body.data as { ossAddress: string }).ossAddress).toMatch(
      /\/api\/oss\/staticFolder\/fm\/articles\/caochong\.html$/,
    );
    // The code is looked up among the known articles, so a path never becomes part of an address.
    const missing = await callApi(app, 'specialColumn/viewArticle', { code: '../x' }, { token });
    expect(missing.body.message).toBe(NO_SUCH_ARTICLE);
  });

  it('has the audio and article of every sample episode on the asset host', () => {
    for (const course of fmCourses) {
      expect(existsSync(join(OSS, `staticFolder/fm/cover-${course.courseId}.webp`))).toBe(true);
      for (const episode of course.episodes) {
        expect(existsSync(join(OSS, `staticFolder/fm/audio/${episode.wareId}.mp3`))).toBe(true);
        // Audio is required for every episode, an article page only where the catalogue names one.
        if (episode.article) {
          expect(existsSync(join(OSS, `staticFolder/fm/articles/${episode.article}.html`))).toBe(
            true,
          );
        }
      }
    }
  });
});
