/*
 * Checks the shared buttons' looks and, above all, the order of click sound and callback. The
 * sound player is replaced by a mock that writes to the same `events` list as the callbacks, so
 * one comparison shows both what happened and in which order. Layout is read from inline styles
 * and child order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BGMPlayerController, type SoundPlayer } from '../utils/bgm_player_controller';
import { MyIconButton, SoundEffectButton, StadiumButton } from './buttons';

let events: string[];

beforeEach(() => {
  events = [];
  // The entry is written synchronously when the sound is requested. The buttons ignore the
  // returned player, so an empty object is enough.
  vi.spyOn(BGMPlayerController, 'playWithAsset').mockImplementation((name, folder) => {
    events.push(`sound ${folder}${name}`);
    return Promise.resolve({} as SoundPlayer);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StadiumButton', () => {
  // Height 40 gives radius 40 / 2 = 20. The fill 0xffffd026 is ARGB: alpha ff is opaque, then ff,
  // d0, 26 are 255, 208, 38.
  it('is a stadium: corner radius half its height, filled, with the border it is given', () => {
    render(
      <StadiumButton
        color={0xffffd026}
        height={40}
        width={120}
        borderColor={0xffffffff}
        borderWidth={6}
      >
        好
      </StadiumButton>,
    );
    // The text sits directly in the inner span that carries the styles, not in the outer button,
    // so this finds the styled box.
    const box = screen.getByText('好');
    expect(box.style.borderRadius).toBe('20px');
    expect(box.style.width).toBe('120px');
    expect(box.style.background).toBe('rgb(255, 208, 38)');
    expect(box.style.border).toBe('6px solid rgb(255, 255, 255)');
  });

  it('has no border without a border colour, and by default a tap is silent', () => {
    render(
      <StadiumButton
        color={0xffffd026}
        height={44}
        width={100}
        onPressed={() => events.push('pressed')}
      >
        去
      </StadiumButton>,
    );
    expect(screen.getByText('去').style.borderStyle).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: '去' }));
    expect(events).toEqual(['pressed']);
  });

  // The button puts in an empty callback and stays silent by default, so the list must remain
  // empty.
  it('without onPressed a tap does nothing at all', () => {
    render(
      <StadiumButton color={0xffffd026} height={44} width={100}>
        空
      </StadiumButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: '空' }));
    expect(events).toEqual([]);
  });

  // The sound is started but not awaited, so the press follows within the same click and no
  // waiting is needed here.
  it('plays the click when asked, before the press is handled', () => {
    render(
      <StadiumButton
        color={0xffffd026}
        height={44}
        width={100}
        hasSound
        onPressed={() => events.push('pressed')}
      >
        响
      </StadiumButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: '响' }));
    expect(events).toEqual(['sound courseware/click.mp3', 'pressed']);
  });
});

describe('SoundEffectButton', () => {
  // Unlike `StadiumButton`, sound is on here unless `hasSound` is false; 'b' therefore has no
  // sound entry before it.
  it('starts the click sound first, then calls back; silent when told', () => {
    render(
      <>
        <SoundEffectButton onTap={() => events.push('a')}>有声</SoundEffectButton>
        <SoundEffectButton hasSound={false} onTap={() => events.push('b')}>
          无声
        </SoundEffectButton>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '有声' }));
    fireEvent.click(screen.getByRole('button', { name: '无声' }));
    expect(events).toEqual(['sound courseware/click.mp3', 'a', 'b']);
  });
});

describe('MyIconButton', () => {
  const icon = <img alt="图标" src="assets/images/x.png" />;

  it('plays the click on every tap', () => {
    render(<MyIconButton image={icon} title="分享" onTap={() => events.push('tap')} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(events).toEqual([
      'sound courseware/click.mp3',
      'tap',
      'sound courseware/click.mp3',
      'tap',
    ]);
  });

  // The gap belongs to the title, on the side facing the image: above it when the image comes
  // first, to its right when the title does.
  it.each([
    ['vertical', ['IMG', 'SPAN'], 'marginTop'],
    ['horizontal', ['SPAN', 'IMG'], 'marginRight'],
  ] as const)('lays out %s: children %j, space as %s', (axis, order, side) => {
    render(<MyIconButton image={icon} title="分享" axis={axis} space={6} />);
    // The button's first child is the flex row or column; its own children are the image and the
    // title in drawing order.
    const row = screen.getByRole('button').firstElementChild as HTMLElement;
    expect([...row.children].map((c) => c.tagName)).toEqual(order);
    expect(screen.getByText('分享').style[side]).toBe('6px');
    // With no `style` passed, the default size 12 must survive being merged with the margin.
    expect(screen.getByText('分享').style.fontSize).toBe('12px');
  });
});
