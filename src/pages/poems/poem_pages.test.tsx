/*
 * Renders the poem challenge's rank card parts and poem rows by themselves, from entities built
 * with fromJson, and compares their text with the text expected. The podium test passes its rows
 * through padRankList first, while the list test hands them over unpadded. The screen is reset to
 * 375 × 812 before each test, because the widgets scale their sizes by it.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RankList } from '../../models/poems/reading_entity';
import { Result } from '../../models/poems/theme_list_entity';
import { SAdpt } from '../../utils/screen_adapter';
import { padRankList } from '../../view_models/poems/reading_ctrl';
import { ThemeListController } from '../../view_models/poems/theme_list_ctrl';
import { RankListCustom, RankListHead, placeColor } from './reading';
import { PoemRow } from './theme_list';

beforeEach(() => SAdpt.resetForTest({ width: 375, height: 812 }));

/**
 * Scores fall by position, not by rank: in rows(1, 2, 3, 7) the fourth row has rank 7 and score 90
 * - 3 = 87, hence the text "No.7", "同学7" and "87分" run together below.
 */
const rows = (...ranks: number[]) =>
  ranks.map((rank, i) =>
    RankList.fromJson({ rank, score: 90 - i, userInfo: { nickName: `同学${rank}`, avatar: '' } }),
  );

describe('the rank card', () => {
  it('puts first place in the middle and leaves nobody-ranked places without a score', () => {
    const { container } = render(<RankListHead rows={padRankList(rows(1))} />);
    const columns = [...container.querySelectorAll('[data-place]')].map((c) => c.textContent);
    expect(columns).toEqual(['暂无人上榜', '同学190分', '暂无人上榜']);
    // No avatar of their own, placeholders included: the default picture.
    expect(container.querySelectorAll('img[src$="poems/userDefaultImg.webp"]')).toHaveLength(3);
  });

  it.each([
    [[1, 2, 3], []],
    [[1, 2, 3, 7], ['No.7同学787分']],
  ])('lists the rows after the third by position: %o', (ranks, shown) => {
    const { container } = render(<RankListCustom rows={rows(...ranks)} />);
    expect([...container.querySelectorAll('.vx-rd-row')].map((r) => r.textContent)).toEqual(shown);
  });

  it.each([
    [1, 0xffffcc00],
    [3, 0xfff231ff],
    [12, 0xff8ba6df],
  ])('badges place %i in its colour', (rank, color) => {
    expect(placeColor(rank)).toBe(color);
  });
});

describe('a theme’s poems', () => {
  // Positions count from zero and are shown from one, with two digits: 0 reads 01 and 9 reads 10.
  // A score of 0 gives no tag.
  it.each([
    [0, 86, '01', '86分'],
    [9, 100, '10', '100分'],
    [10, 0, '11', null],
  ])('at position %i with score %i read %s and %s', (position, score, number, tag) => {
    const poem = Result.fromJson({ id: 1, title: '春晓', score });
    render(<PoemRow poem={poem} position={position} model={new ThemeListController(1)} />);
    expect(screen.getByRole('button').textContent).toBe(`${number}春晓${tag ?? ''}`);
  });
});
