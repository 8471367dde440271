import { SERVER_ERROR_TEXT } from '../../utils/client_texts';
import { appLangIsUg } from '../../utils/common_utils';

/** A failure that no message key describes: a search, a share or route planning went wrong. */
const OPERATION_FAILED = {
  ug: 'مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
  zh: '操作失败，请稍后再试',
} as const;

export function operationFailedText(): string {
  return appLangIsUg() ? OPERATION_FAILED.ug : OPERATION_FAILED.zh;
}

/**
 * What a reply that is no success tells the user: the text of its "msg" when it says "sts" false; a reply
 * that cannot be read so (another "sts", no text) gets the client's text for a failed exchange.
 */
export function refusalMessage(reply: Readonly<Record<string, unknown>>): string {
  const { sts, msg } = reply;
  return sts === false && typeof msg === 'string' && msg !== '' ? msg : SERVER_ERROR_TEXT;
}
