/*
 * Taps the share button inside a rendered app frame and checks what reaches the messenger and what
 * reaches the server. `fetch` is routed to an in-process server whose recorder keeps the calls,
 * while the frame's fake messenger keeps the cards and decides whether a card counts as handed
 * over. Each test starts from the same `card` and overrides only the props it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { RequestRecorder } from '../../../server/recorder';
import { User } from '../../models/user';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { BGMPlayerController, type SoundPlayer } from '../../utils/bgm_player_controller';
import { Settings } from '../../utils/settings';
import { MinaName } from '../../utils/share_manager';
import { resetHttpForTest } from '../../utils/velto_http';
import { RightShareItem, type RightShareItemProps } from './right_share_item';
import { ShareScene } from './share_reward_controler';

let server: ServerApp;
let recorder: RequestRecorder;
let app: AppFrame;
let sounds: string[];

beforeEach(() => {
  vi.useFakeTimers();
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  resetHttpForTest();
  sounds = [];
  // The mock notes the asset name instead of playing it, so a test can check which sound a tap
  // asked for.
  vi.spyOn(BGMPlayerController, 'playWithAsset').mockImplementation((name) => {
    sounds.push(name);
    return Promise.resolve({} as SoundPlayer);
  });
  // The session token comes from the same server that will answer the requests, and it goes into
  // the user before any button is rendered.
  const token = server.context.sessions.issueToken(1);
  app = renderAppFrame({ user: User.fromJsonMap({ cid: 10001, frontTk: token }) });
});

afterEach(() => {
  resetAppFrame();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const card: RightShareItemProps = {
  path: 'packageA/pages/work-share/work-share?homeworkId=31',
  title: '快来看我的作品',
  imgUrl: 'https://oss.example/work.png',
  minaName: MinaName.tevrin,
  assocId: 31,
  isReport: true,
  scene: ShareScene.work,
};

async function tapShare(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '分享' }));
  await act(() => vi.advanceTimersByTimeAsync(50));
  // Either a server call or a card ends the wait, as a tap need not cause both. The settling
  // afterwards leaves time for a report that follows the card, without which the tests expecting
  // no report could pass too early.
  await vi.waitFor(() =>
    expect(recorder.calls.length + app.fake.messenger.shares.length).toBeGreaterThan(0),
  );
  await settle(50);
}

describe('share button', () => {
  it('sends the card to the primary-school mini-program and reports it for the reward', async () => {
    let tapped = 0;
    render(<RightShareItem {...card} onTap={() => (tapped += 1)} />);
    await tapShare();
    expect(tapped).toBe(1);
    expect(sounds).toEqual(['click.mp3']);
    expect(app.fake.messenger.shares).toMatchObject([
      {
        userName: Settings.minaOriginalIds.tevrin,
        path: card.path,
        title: card.title,
        thumbnailUrl: card.imgUrl,
      },
    ]);
    expect(recorder.callsTo('v3/velto/shareReward').map((c) => c.fields)).toMatchObject([
      { shareType: '0', assocId: '31' },
    ]);
  });

  // Each row switches off one half of the condition for reporting: the first has a card handed
  // over but `isReport` false, the second keeps `isReport` true from `card` while the messenger
  // answers false. The card itself is sent in both.
  it.each([
    ['with reporting off', { isReport: false }, true],
    ['when the messenger did not take the card', {}, false],
  ])('reports nothing %s', async (_what, props, handedOver) => {
    app.fake.messenger.shareAnswer = handedOver;
    render(<RightShareItem {...card} {...props} />);
    await tapShare();
    expect(app.fake.messenger.shares).toHaveLength(1);
    expect(recorder.callsTo('v3/velto/shareReward')).toHaveLength(0);
  });

  it('reports 0 as the subject of a share about nothing in particular', async () => {
    // The explicit undefined overrides the 31 from `card`, so the button falls back to 0.
    render(<RightShareItem {...card} assocId={undefined} scene={ShareScene.studyReport} />);
    await tapShare();
    expect(recorder.callsTo('v3/velto/shareReward')[0]?.fields).toMatchObject({
      shareType: '2',
      assocId: '0',
    });
  });
});
