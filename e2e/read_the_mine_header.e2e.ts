/**
 * Every text of the mine tab's header can be read against what is behind it: signed in,
 * signed out, without its picture and after a failed load, each text reaches a contrast of
 * 4.5 : 1 with the pixels behind its glyphs, in the colours the header gives it.
 */
import { test } from './support/journey';
import { readMineHeader } from './support/mine_header';

test('every look of the mine header can be read', async ({ page, context }) => {
  await readMineHeader(page, context, 'phone');
});
