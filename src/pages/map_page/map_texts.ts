import { appLangIsUg } from '../../utils/common_utils';

/** A failure that no message key describes: a search, a share or route planning went wrong. */
const OPERATION_FAILED = {
  ug: 'مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
  zh: '操作失败，请稍后再试',
} as const;

export function operationFailedText(): string {
  return appLangIsUg() ? OPERATION_FAILED.ug : OPERATION_FAILED.zh;
}

/** A reply's "msg" as an alert shows it: its text, or its JSON when it is none. */
export function replyMessage(msg: unknown): string {
  return typeof msg === 'string' ? msg : JSON.stringify(msg ?? null);
}
