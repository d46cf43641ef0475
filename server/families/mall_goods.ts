/**
 * The coin mall's sample goods: eight kinds of school things in three colours each. Every
 * goods item's carousel shows its own picture and its kind's shared picture; the pictures
 * are drawn by `scripts/render_mall_media.ts` under the asset host's "staticFolder/mall/".
 */

export interface GoodsKind {
  /** File name stem of the kind's pictures. */
  kind: string;
  name: string;
  introduce: string;
  /** Prices of the red, blue and green goods. */
  coins: readonly [number, number, number];
}

export interface GoodsColour {
  key: 'red' | 'blue' | 'green';
  name: string;
}

export const GOODS_COLOURS: readonly GoodsColour[] = [
  { key: 'red', name: '红色' },
  { key: 'blue', name: '蓝色' },
  { key: 'green', name: '绿色' },
];

export const GOODS_KINDS: readonly GoodsKind[] = [
  {
    kind: 'pencil',
    name: '小熊铅笔三支装',
    introduce: '软硬适中，写字练习好帮手',
    coins: [30, 30, 30],
  },
  {
    kind: 'notebook',
    name: '田字格练字本',
    introduce: '护眼纸张，一本二十页',
    coins: [40, 40, 45],
  },
  { kind: 'eraser', name: '云朵橡皮擦', introduce: '擦得干净，不留碎屑', coins: [20, 20, 20] },
  { kind: 'bottle', name: '学生水杯', introduce: '防漏杯盖，背包里也放心', coins: [120, 120, 120] },
  {
    kind: 'stickers',
    name: '星星奖励贴纸',
    introduce: '一张三十枚，闪闪发亮',
    coins: [25, 25, 25],
  },
  { kind: 'book', name: '古诗绘本', introduce: '十二首古诗配彩图', coins: [180, 180, 200] },
  { kind: 'puzzle', name: '汉字拼图', introduce: '拼一拼，认识偏旁部首', coins: [150, 150, 150] },
  { kind: 'backpack', name: '轻便小书包', introduce: '双肩减负，雨天防水', coins: [300, 320, 300] },
];

export interface GoodsRow {
  id: number;
  goods_name: string;
  introduce: string;
  coin: number;
  /** Stock when the samples are loaded. */
  num: number;
  total: number;
  /** Asset host paths of the carousel's pictures; the first is also the goods picture. */
  pictures: readonly string[];
  create_time: number;
}

const CREATED = 1_767_225_600; // 2026-01-01, China time

/** Goods in the mall's order: the kinds one after the other, each in its three colours. */
export const GOODS: readonly GoodsRow[] = GOODS_KINDS.flatMap((kind, k) =>
  GOODS_COLOURS.map((colour, c) => ({
    id: 2001 + k * 3 + c,
    goods_name: `${colour.name}${kind.name}`,
    introduce: kind.introduce,
    coin: kind.coins[c] ?? kind.coins[0],
    // The green eraser has sold out, so the mall shows one goods item being restocked.
    num: kind.kind === 'eraser' && colour.key === 'green' ? 0 : 20 + ((k * 7 + c * 5) % 30),
    total: 60,
    pictures: [
      `staticFolder/mall/${kind.kind}-${colour.key}.webp`,
      `staticFolder/mall/${kind.kind}-all.webp`,
    ],
    create_time: CREATED + k * 86_400,
  })),
);
