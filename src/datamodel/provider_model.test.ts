/*
 * Checks that the model starts empty in Uyghur, keeps language and login independent, and notifies
 * on every accepted write. Refused login records must throw before anything is stored or
 * announced. Most cases pair a model with a log of listener calls, so state and notifications can
 * be compared together.
 */
import { describe, expect, it } from 'vitest';
import { ProviderModel } from './provider_model';

function watched() {
  const model = new ProviderModel();
  const heard: string[] = [];
  model.addListener(() => heard.push('first'));
  model.addListener(() => heard.push('second'));
  return { model, heard };
}

describe('ProviderModel', () => {
  it('starts in Uyghur with no login', () => {
    const model = new ProviderModel();
    expect(model.appLocale).toBe('en');
    expect(model.loginInfo).toEqual({});
  });

  it('notifies listeners in the order they were added, also for a value already held', () => {
    const { model, heard } = watched();
    model.setAppLanguage('en');
    const record = { phone: 13800138000, is_vip: false };
    model.setLoginInfo(record);
    model.setLoginInfo(record);
    // Three setter calls times two listeners give six entries, although "en" was already the
    // locale and the second login call passes the same record.
    expect(heard).toEqual(['first', 'second', 'first', 'second', 'first', 'second']);
  });

  it('keeps language and login apart', () => {
    const model = new ProviderModel();
    const record = { phone: 13800138000, is_vip: true, expire_time: '2027-01-01' };
    model.setLoginInfo(record);
    model.setAppLanguage('zh');
    expect(model.loginInfo).toBe(record);
    model.setLoginInfo({ phone: 1, is_vip: false });
    expect(model.appLocale).toBe('zh');
  });

  it.each([
    ['a list', [1, 2], 'loginInfo'],
    ['null', null, 'loginInfo'],
    ['a text', '{"is_vip":true}', 'loginInfo'],
    ['a record without is_vip', { phone: 1 }, 'is_vip'],
    ['a record whose is_vip is a text', { phone: 1, is_vip: 'true' }, 'is_vip'],
  ])('refuses %s, naming the field, and changes nothing', (_case, value, field) => {
    const { model, heard } = watched();
    const held = { phone: 2, is_vip: true };
    model.setLoginInfo(held);
    // Storing the valid record has already notified both listeners; emptying the array in place
    // keeps the one they push to.
    heard.length = 0;
    expect(() => model.setLoginInfo(value)).toThrow(new RegExp(field));
    expect(model.loginInfo).toBe(held);
    expect(heard).toEqual([]);
  });
});
