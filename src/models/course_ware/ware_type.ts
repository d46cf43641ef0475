/** The ware kinds, in the server's numbering: the server sends a kind as its position here. */
export const WareType = {
  unknow: 'unknow',
  video: 'video',
  choice: 'choice',
  reading: 'reading',
  audio: 'audio',
  homework: 'homework',
  videoActive: 'videoActive',
  picture: 'picture',
  /** Handled exactly as `choice` everywhere. */
  choiceHD: 'choiceHD',
  videoChoice: 'videoChoice',
  /** Handled exactly as `picture` everywhere. */
  pictureHD: 'pictureHD',
  link: 'link',
  studyRecord: 'studyRecord',
  material: 'material',
  text: 'text',
  word: 'word',
  testPaper: 'testPaper',
} as const;
export type WareType = (typeof WareType)[keyof typeof WareType];

/** Every kind at its server number. */
export const wareTypeValues: readonly WareType[] = Object.values(WareType);

/** The kind the server numbers `index`; any other number is a `RangeError`. */
export function wareTypeAt(index: number): WareType {
  const value = wareTypeValues[index];
  if (value === undefined) throw new RangeError(`no ware kind number ${index}`);
  return value;
}

/** The server's number of a kind. */
export function wareTypeIndex(value: WareType): number {
  return wareTypeValues.indexOf(value);
}
