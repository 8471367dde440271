import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../../configs/settings';
import { log } from '../log';

/** The two signature headers of an API request. */
export interface RequestSignature {
  timeStamp: string;
  ktoken: string;
}

/**
 * Signs with the instant's whole milliseconds and its UTC date: the server checks the digest of both
 * with the text it shares with the app.
 */
export function requestSignature(instant: Date): RequestSignature {
  const timeStamp = String(instant.getTime());
  const date = instant.toISOString().slice(0, 10);
  log(`今日日期${date}`);
  const ktoken = bytesToHex(md5(utf8ToBytes(timeStamp + settings.signingText + date)));
  return { timeStamp, ktoken };
}
