/**
 * What end-to-end journeys open in place of the screens that will share, praise, reward
 * coins, show works on the wall and play the count-down clock (they land with later
 * features). Loaded only by builds made for end-to-end tests, as a chunk of its own.
 */
import { useEffect } from 'react';
import type { JSX, ReactNode } from 'react';
import { VXNavigator } from '../route/vx_navigator';
import { PageRoute } from '../runtime/navigator';
import { StreamController } from '../runtime/stream';
import { GifController, GifImage } from '../utils/gif_image';
import { ImageHelper } from '../utils/image_helper';
import { MinaName } from '../utils/share_manager';
import { GetCoinDialog } from '../widgets/dialogs/get_coin_dialog';
import { PraisingDialog, type PraisingType } from '../widgets/dialogs/praising_dialog';
import { EncourageBox } from '../widgets/encourage_box';
import { GrowthValueBox } from '../widgets/growth_value_box';
import { mallEntrance } from '../widgets/mall_entrance';
import { OnTheWall } from '../widgets/on_the_wall';
import { RightShareItem } from '../widgets/share/right_share_item';
import { ShareRewardControler, ShareScene } from '../widgets/share/share_reward_controler';

export const CLOCK_GIF = ImageHelper.wrapAssets('audio/gif-clock.gif');

export interface RewardsTestHooks {
  /** A work page with the share button that reports for the reward; shows the banner on open. */
  openSharePage(): Promise<unknown>;
  praise(type: PraisingType): Promise<unknown>;
  coin(count: number): Promise<void>;
  /** A page with the count-down clock; `gif` drives its controller. */
  openClockPage(): Promise<unknown>;
  gif: {
    set(value: number): void;
    value(): number;
    /** 0 to 249 in 10 s, as the video-choice ware runs it. */
    run(): Promise<void>;
    /** How many frames the app decoded from the clock's file (null before). */
    frameCount(): number | null;
  };
  /** A work of `ownerCid` with its on-the-wall badge. */
  openWorkPage(homeworkId: number, ownerCid: number): Promise<unknown>;
  /** A page with the encouragement box and the coin badges; `encourage` gives a sticker. */
  openStickerPage(): Promise<unknown>;
  encourage(value: number): void;
}

function SamplePage(props: {
  title: string;
  children: ReactNode;
  onOpen?: () => void;
}): JSX.Element {
  const { onOpen } = props;
  useEffect(() => onOpen?.(), [onOpen]);
  return (
    <div className="vx-page" style={{ background: '#FFF8E1' }}>
      <h1
        style={{
          margin: 0,
          padding: '16px 0',
          textAlign: 'center',
          fontSize: 18,
          background: '#FFD026',
        }}
      >
        {props.title}
      </h1>
      {props.children}
    </div>
  );
}

function push(name: string, page: () => ReactNode): Promise<unknown> {
  return VXNavigator.navigator().push(new PageRoute({ builder: page, settings: { name } }));
}

const clock = new GifController({ duration: 10_000, lowerBound: 0, upperBound: 249 });
const stickers = new StreamController<number>();
const openBanner = (): void => void ShareRewardControler.show(ShareScene.work);

const hooks: RewardsTestHooks = {
  openSharePage: () =>
    push('shareSample', () => (
      <SamplePage title="我的作品" onOpen={openBanner}>
        <div style={{ position: 'relative', height: 120, background: '#FF9F00' }}>
          <RightShareItem
            path="packageA/pages/work-share/work-share?courseId=422&homeworkId=31&followId=9489&followType=1"
            title="快来看看我的作品"
            imgUrl={ImageHelper.wrapUrl('staticFolder/tarv/coin/coin-ani-1.png')}
            minaName={MinaName.tevrin}
            assocId={31}
            isReport
            scene={ShareScene.work}
          />
        </div>
      </SamplePage>
    )),
  praise: (type) => PraisingDialog.show(type),
  coin: (count) => GetCoinDialog.show(count),
  openClockPage: () =>
    push('clockSample', () => (
      <SamplePage title="倒计时">
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <GifImage controller={clock} image={CLOCK_GIF} width={120} height={120} />
        </div>
      </SamplePage>
    )),
  gif: {
    set: (value) => {
      clock.value = value;
    },
    value: () => clock.value,
    run: () => clock.forward(0),
    frameCount: () => GifImage.cache.caches.get(CLOCK_GIF)?.length ?? null,
  },
  openWorkPage: (homeworkId, ownerCid) =>
    push('workSample', () => (
      <SamplePage title="作品详情">
        <div
          style={{
            position: 'relative',
            margin: 24,
            height: 220,
            borderRadius: 12,
            background: '#FFFFFF',
          }}
        >
          <div style={{ position: 'absolute', top: 12, right: 12 }}>
            <OnTheWall homeworkId={homeworkId} customerId={ownerCid} />
          </div>
        </div>
      </SamplePage>
    )),
  openStickerPage: () =>
    push('stickerSample', () => (
      <SamplePage title="老师点评">
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            padding: 16,
          }}
        >
          <GrowthValueBox value={1} showStars />
          <GrowthValueBox value={10} showStars={false} />
          {mallEntrance(128)}
        </div>
        <EncourageBox stream={stickers.stream} />
      </SamplePage>
    )),
  encourage: (value) => stickers.add(value),
};

declare global {
  interface Window {
    __qmbRewards?: RewardsTestHooks;
  }
}

window.__qmbRewards = hooks;
