/**
 * Writes the local server's stroke data: characters drawn by us, stroke by stroke, in
 * the stroke host's format, under server/data/strokes/ (one file per character, named by
 * its code point in hex). Run `npx tsx scripts/make_stroke_data.ts` after changing a
 * drawing; the files are committed.
 *
 * Centre lines are placed by hand in the character frame (1024 square, y down); the
 * outlines are bands around them (scripts/stroke_outline.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { repoRoot } from './media_kit.ts';
import { strokeFileName } from '../server/stroke_host.ts';
import { toStrokeData, type CharacterDrawing } from './stroke_outline.ts';

/**
 * The order of `strokes` is the order of writing, and the points of each `median` run from where
 * the stroke starts to where it ends: 一 goes from x 150 to x 870. Reordering strokes or reversing
 * points therefore changes what is taught, even where the picture looks the same. `radStrokes`
 * holds zero-based indexes into `strokes`, so it must be renumbered when a stroke is added or
 * removed before them: in 春, 5 to 8 are the last four of nine strokes, and in 雪, 0 to 7 are the
 * first eight of eleven.
 */
export const DRAWINGS: readonly CharacterDrawing[] = [
  {
    character: '一',
    strokes: [
      {
        median: [
          [150, 520],
          [500, 506],
          [870, 496],
        ],
      },
    ],
  },
  {
    character: '十',
    strokes: [
      {
        median: [
          [160, 440],
          [500, 428],
          [860, 420],
        ],
      },
      {
        median: [
          [512, 140],
          [512, 500],
          [512, 900],
        ],
        end: 'sharp',
      },
    ],
  },
  {
    character: '人',
    strokes: [
      {
        median: [
          [520, 130],
          [505, 380],
          [420, 620],
          [260, 820],
          [140, 890],
        ],
        end: 'sharp',
      },
      {
        median: [
          [505, 430],
          [600, 630],
          [730, 790],
          [890, 880],
        ],
        end: 'press',
      },
    ],
  },
  {
    character: '口',
    strokes: [
      {
        median: [
          [255, 300],
          [262, 560],
          [272, 800],
        ],
      },
      {
        median: [
          [255, 300],
          [740, 290],
          [770, 320],
          [755, 800],
        ],
      },
      {
        median: [
          [275, 770],
          [745, 765],
        ],
      },
    ],
  },
  {
    character: '木',
    strokes: [
      {
        median: [
          [150, 380],
          [500, 372],
          [870, 365],
        ],
      },
      {
        median: [
          [512, 130],
          [512, 500],
          [512, 910],
        ],
      },
      {
        median: [
          [490, 400],
          [400, 560],
          [270, 700],
          [140, 790],
        ],
        end: 'sharp',
      },
      {
        median: [
          [540, 410],
          [650, 540],
          [780, 650],
          [880, 720],
        ],
        end: 'press',
      },
    ],
  },
  {
    character: '大',
    strokes: [
      {
        median: [
          [150, 400],
          [500, 392],
          [870, 385],
        ],
      },
      {
        median: [
          [512, 130],
          [505, 400],
          [430, 620],
          [280, 800],
          [130, 890],
        ],
        end: 'sharp',
      },
      {
        median: [
          [530, 470],
          [620, 650],
          [740, 800],
          [890, 880],
        ],
        end: 'press',
      },
    ],
  },
  {
    character: '小',
    strokes: [
      {
        median: [
          [512, 130],
          [515, 500],
          [515, 820],
          [450, 770],
        ],
        end: 'sharp',
      },
      {
        median: [
          [330, 390],
          [270, 540],
          [190, 650],
        ],
        end: 'sharp',
      },
      {
        median: [
          [680, 380],
          [760, 500],
          [840, 620],
        ],
        end: 'press',
      },
    ],
  },
  {
    character: '水',
    strokes: [
      {
        median: [
          [512, 130],
          [515, 500],
          [515, 830],
          [450, 780],
        ],
        end: 'sharp',
      },
      {
        median: [
          [180, 390],
          [400, 380],
          [300, 580],
          [150, 730],
        ],
        end: 'sharp',
      },
      {
        median: [
          [810, 290],
          [720, 400],
          [600, 480],
        ],
        end: 'sharp',
      },
      {
        median: [
          [580, 470],
          [680, 640],
          [780, 760],
          [890, 850],
        ],
        end: 'press',
      },
    ],
  },
  {
    character: '春',
    strokes: [
      {
        median: [
          [300, 200],
          [512, 195],
          [720, 190],
        ],
      },
      {
        median: [
          [320, 320],
          [512, 315],
          [700, 310],
        ],
      },
      {
        median: [
          [150, 450],
          [512, 440],
          [880, 435],
        ],
      },
      {
        median: [
          [520, 130],
          [480, 400],
          [380, 560],
          [180, 740],
        ],
        end: 'sharp',
      },
      {
        median: [
          [540, 450],
          [650, 580],
          [780, 690],
          [900, 760],
        ],
        end: 'press',
      },
      {
        median: [
          [380, 580],
          [385, 750],
          [390, 890],
        ],
      },
      {
        median: [
          [380, 580],
          [640, 572],
          [660, 590],
          [650, 890],
        ],
      },
      {
        median: [
          [390, 730],
          [645, 728],
        ],
      },
      {
        median: [
          [392, 880],
          [648, 878],
        ],
      },
    ],
    radStrokes: [5, 6, 7, 8],
  },
  {
    character: '花',
    strokes: [
      {
        median: [
          [150, 250],
          [512, 245],
          [880, 240],
        ],
      },
      {
        median: [
          [360, 130],
          [370, 260],
          [380, 360],
        ],
        end: 'sharp',
      },
      {
        median: [
          [660, 130],
          [650, 260],
          [640, 360],
        ],
        end: 'sharp',
      },
      {
        median: [
          [400, 440],
          [330, 580],
          [200, 720],
        ],
        end: 'sharp',
      },
      {
        median: [
          [320, 600],
          [320, 750],
          [320, 900],
        ],
      },
      {
        median: [
          [760, 470],
          [650, 560],
          [540, 640],
        ],
        end: 'sharp',
      },
      {
        median: [
          [580, 430],
          [580, 800],
          [620, 870],
          [860, 870],
          [880, 800],
        ],
        end: 'sharp',
      },
    ],
    radStrokes: [0, 1, 2],
  },
  {
    character: '雪',
    strokes: [
      {
        median: [
          [240, 150],
          [512, 140],
          [790, 135],
        ],
      },
      {
        median: [
          [230, 270],
          [240, 360],
          [245, 430],
        ],
        end: 'sharp',
      },
      {
        median: [
          [230, 270],
          [780, 262],
          [800, 280],
          [785, 430],
          [745, 405],
        ],
        end: 'sharp',
      },
      {
        median: [
          [512, 150],
          [512, 300],
          [512, 455],
        ],
      },
      {
        median: [
          [330, 310],
          [395, 340],
        ],
      },
      {
        median: [
          [320, 390],
          [395, 420],
        ],
      },
      {
        median: [
          [620, 310],
          [690, 340],
        ],
      },
      {
        median: [
          [620, 390],
          [690, 420],
        ],
      },
      {
        median: [
          [270, 530],
          [740, 520],
          [760, 540],
          [745, 880],
        ],
      },
      {
        median: [
          [300, 690],
          [740, 686],
        ],
      },
      {
        median: [
          [250, 870],
          [750, 865],
        ],
      },
    ],
    radStrokes: [0, 1, 2, 3, 4, 5, 6, 7],
  },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  // The folder is built from the repository root, which comes from a module's own location, so the
  // script writes to the same place whatever directory it is run from.
  const folder = join(repoRoot, 'server', 'data', 'strokes');
  // With `recursive`, missing parent folders are made and an existing folder is no error. Nothing
  // is cleared first: the file of a character taken out of `DRAWINGS` stays until it is deleted by
  // hand.
  mkdirSync(folder, { recursive: true });
  // Drawings are handled one after another. If one of them throws, the run stops there, with the
  // files before it already written and those after it left as they were.
  for (const drawing of DRAWINGS) {
    // The name comes from the stroke host's own module, so the naming rule is kept in one place
    // and not spelled out again here. It depends on the character alone (一 is code point 4E00), so
    // two drawings of one character would share a file and the later one would win.
    const file = join(folder, strokeFileName(drawing.character));
    // Written the way the repository's formatter keeps JSON, so a fresh run changes nothing.
    const options = { ...(await resolveConfig(file)), parser: 'json' };
    // `toStrokeData` turns the centre lines into the host's format, `JSON.stringify` puts that on
    // a single line, and Prettier then lays it out. The options are looked up by the target path,
    // which need not exist yet; when no config is found the lookup gives null, which spreads to
    // nothing and leaves just the parser. The parser is named because the text is handed over
    // without a file name to infer it from. All of this finishes before the write begins, so a
    // drawing that fails to convert or format leaves its old file whole.
    writeFileSync(file, await format(JSON.stringify(toStrokeData(drawing)), options));
  }
  // Reached only when every write has succeeded. The number is the length of the list, not a count
  // of files that changed.
  console.log(`${DRAWINGS.length} characters written to ${folder}`);
}
