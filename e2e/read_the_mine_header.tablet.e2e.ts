/**
 * On a tablet, too, every text of the mine tab's header reaches a contrast of 4.5 : 1 with
 * what is behind it: signed in, signed out, without its picture and after a failed load.
 */
import { test } from './support/journey';
import { readMineHeader } from './support/mine_header';

test('every look of the mine header can be read on a tablet', async ({ page, context }) => {
  await readMineHeader(page, context, 'tablet');
});
