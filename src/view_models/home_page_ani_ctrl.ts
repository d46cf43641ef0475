/**
 * The main edition's one-time week picture on the home: shown for 3 s the first time the
 * home has loaded on this installation, never again (the store keeps "kHomePageAniFlag").
 * The picture's layer listens to `aniStream`: true shows it, false hides it.
 */
import { StreamController, type Stream } from '../runtime/stream';
import { UserController } from '../models/user_controller';

export const kHomePageAniFlag = 'kHomePageAniFlag';
/** How long the week picture stays. */
export const WEEK_PICTURE_MS = 3000;

export class HomePageAniContraller {
  private readonly controller = new StreamController<boolean>();
  /** Ends the running 3 s wait early; null while none runs. */
  private cutShort: (() => void) | null = null;
  private disposed = false;

  get aniStream(): Stream<boolean> {
    return this.controller.stream;
  }

  /** Shows the picture for 3 s unless this installation has shown it before. */
  async runAnimation(): Promise<void> {
    const store = UserController.localStorage;
    if (this.disposed || store.getItem(kHomePageAniFlag) === true) return;
    this.controller.add(true);
    await store.setItem(kHomePageAniFlag, true);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, WEEK_PICTURE_MS);
      this.cutShort = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    this.cutShort = null;
    if (!this.disposed) this.controller.add(false);
  }

  /** The page went: a running wait ends at once and the stream closes. */
  dispose(): void {
    this.disposed = true;
    this.cutShort?.();
    this.controller.close();
  }
}
