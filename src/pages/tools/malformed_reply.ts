import { appLangIsUg, showAlert } from '../../utils/common_utils';

const malformedText = {
  ug: 'مۇلازىمېتىردىن كەلگەن ئۇچۇرنى ئوقۇغىلى بولمىدى، كېيىن قايتا سىناڭ',
  zh: '服务器返回的数据无法读取，请稍后再试',
};

/** The common alert for a reply that came but could not be read, in the current language. */
export function tellMalformedReply(): void {
  void showAlert(appLangIsUg() ? malformedText.ug : malformedText.zh);
}
