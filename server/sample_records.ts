/**
 * Each sample family's records as the server starts with them: past redemptions of mall
 * goods and the courses redeemed before by code (the coin earnings are the growth events
 * of `families/growth.ts`). Times are noon in China on the day.
 */
import type { ExchangeRow, OrderRow } from './state.ts';

function chinaNoon(year: number, month: number, date: number): number {
  return Date.UTC(year, month - 1, date, 4) / 1000;
}

/** Past redemptions by user id, oldest first; ids below 1000, which runtime ids never take. */
export function sampleOrders(userId: number): OrderRow[] {
  if (userId !== 1) return [];
  return [
    {
      id: 101,
      goodsId: 2007,
      coin: 20,
      tradeNo: 'VX2025110200101',
      createTime: chinaNoon(2025, 11, 2),
      receiver: '小禾妈妈',
      phone: '13800000001',
      address: '浙江省杭州市西湖区文三路90号',
      logistics: '顺丰速运 SF1402857736',
    },
    {
      id: 102,
      goodsId: 2013,
      coin: 25,
      tradeNo: 'VX2026061800102',
      createTime: chinaNoon(2026, 6, 18),
      receiver: '小禾妈妈',
      phone: '13800000001',
      address: '浙江省杭州市西湖区文三路90号',
      logistics: '',
    },
  ];
}

/** Courses redeemed by code before, newest first. */
export function sampleExchanges(userId: number): ExchangeRow[] {
  if (userId === 1) {
    return [
      { courseName: '阅读小达人', redeemTime: chinaNoon(2026, 3, 8) },
      { courseName: '汉字王国', redeemTime: chinaNoon(2025, 12, 24) },
    ];
  }
  if (userId === 4) return [{ courseName: '创意美术', redeemTime: chinaNoon(2025, 10, 1) }];
  return [];
}
