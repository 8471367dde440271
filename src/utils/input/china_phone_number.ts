const MAINLAND_MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

/** Whether a text is a mainland mobile number: eleven digits with a known prefix (feedback, top-up). */
export function chinaPhoneNumber(text: string): boolean {
  return text !== '' && MAINLAND_MOBILE.test(text);
}
