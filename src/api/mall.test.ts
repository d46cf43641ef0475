/*
 * Checks which id `addAddress` reads from differently shaped replies and which fields it sends,
 * without a network. Each test queues one reply with `answering`, then calls `addAddress`, which
 * takes that reply from the shared `fetchData` mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../utils/json_readers';
import type * as velto from '../utils/velto_http';
import { addAddress } from './mall';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this mock to exist by
 * then.
 */
const fetchData = vi.hoisted(() => vi.fn<(path: string, fields: unknown) => Promise<unknown>>());
vi.mock('../utils/velto_http', async (original) => ({
  ...(await original<typeof velto>()),
  http: { fetchData },
}));

const fields = {
  receiver: '王',
  area: 'A B C',
  phone: '13800001111',
  address: 'D',
  isDefault: true,
};

function answering(data: unknown): void {
  fetchData.mockResolvedValueOnce({ data });
}

// Forgets earlier calls, so `mock.calls[0]` below is the current test's own request.
beforeEach(() => vi.clearAllMocks());

describe('the id of an added address', () => {
  // Null data answers 0 before `idOf` runs; `{}` reaches it as 0 through `data.id ?? 0`.
  it.each([
    ['a number', { id: 41 }, 41],
    ['the text of a number', { id: '41' }, 41],
    ['a bare number', 41, 41],
    ['a bare text of a number', '41', 41],
    ['no data', null, 0],
    ['no id', {}, 0],
  ])('reads %s', async (_, data, id) => {
    answering(data);
    await expect(addAddress(fields, 'req-1')).resolves.toBe(id);
  });

  // 4.5 fails `Number.isInteger`; '-4' fails because a text id may hold digits only.
  it.each([
    ['a fraction', 4.5],
    ['a word', 'forty'],
    ['a flag', true],
    ['a negative text', '-4'],
  ])('refuses %s', async (_, id) => {
    answering({ id });
    await expect(addAddress(fields, 'req-1')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('sends the flag as 1 and the request id', async () => {
    answering({ id: 1 });
    await addAddress(fields, 'req-1');
    expect(fetchData.mock.calls[0]?.[1]).toMatchObject({
      isDefault: 1,
      requestId: 'req-1',
    });
  });
});
