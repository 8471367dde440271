import { describe, expect, it } from 'vitest';
import { decodeReplyBody, isJsonObject, keysInReplyOrder } from './reply_body';

const read = (text: string) => {
  const body = decodeReplyBody(new TextEncoder().encode(text), 'application/json');
  if (!isJsonObject(body)) throw new Error('not an object');
  return body;
};

describe('keysInReplyOrder', () => {
  it.each([
    [
      'amounts from the largest down',
      '{"data":{"prices":{"200":198,"100":99.5,"50":49.8,"30":29.9}}}',
      ['200', '100', '50', '30'],
    ],
    ['amounts and names mixed', '{"data":{"prices":{"b":1,"30":2,"a":3,"10":4}}}', ['b', '30', 'a', '10']],
    [
      'a key written twice, where it first stands',
      '{"data":{"prices":{"50":1,"30":2,"50":3}}}',
      ['50', '30'],
    ],
    ['escaped keys', '{"data":{"prices":{"\\u0033\\u0030":1,"2\\"0":2}}}', ['30', '2"0']],
    ['no such object', '{"data":{"prices":[1,2]}}', []],
    ['no data', '{"sts":false}', []],
  ])('%s: in the order of the reply’s text', (_case, text, keys) => {
    expect(keysInReplyOrder(read(text), ['data', 'prices'])).toEqual(keys);
  });

  it('keeps an object’s own order for a reply it did not read', () => {
    expect(keysInReplyOrder({ data: { prices: { '200': 1, '30': 2 } } }, ['data', 'prices'])).toEqual([
      '30',
      '200',
    ]);
  });
});
