/** The ware kinds the sequencer needs to name before the full ware table lands. */
export const WareType = {
  text: 'text',
  link: 'link',
  homework: 'homework',
  studyRecord: 'studyRecord',
  reading: 'reading',
  material: 'material',
  testPaper: 'testPaper',
} as const;
export type WareType = (typeof WareType)[keyof typeof WareType];
