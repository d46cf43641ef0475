/** One sample work of the sample-works grid ("sampleReels"), which only reads these fields. */
export class UserEnterWorklist {
  constructor(
    readonly workPic: string | null = null,
    readonly courseName: string | null = null,
    readonly workNum: number | null = null,
    readonly courseId: number | null = null,
  ) {}
}
