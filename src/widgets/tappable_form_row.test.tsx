import { act, fireEvent, render, screen } from '@testing-library/react';
import { personOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScope } from '../datamodel/app_scope';
import { appNavigator, bindNavigator, forgetPages } from '../utils/navigation/navigator';
import { watchTaps } from '../utils/navigation/tap_sequence';
import { recordingNavigator } from '../utils/testing/recording_navigator';
import { PrefixWidget, TappableFormRow, type TappableFormRowProps } from './tappable_form_row';

const WHITE = 'rgb(255, 255, 255)';
const PRESSED = 'rgba(87, 87, 87, 1)';
const insets = { left: 16, top: 10, right: 12, bottom: 8 };

function row(props: Partial<TappableFormRowProps> = {}) {
  render(
    <TappableFormRow
      isFirst={false}
      isLast={false}
      isSingle={false}
      insets={insets}
      prefix={<span>prefix</span>}
      child={<span>child</span>}
      {...props}
    />,
  );
  return screen.getByRole('button');
}

/** Whether `first` stands before `second` in the row's left-to-right line. */
function before(first: string, second: string): boolean {
  const a = screen.getByText(first);
  const b = screen.getByText(second);
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

const navigation = recordingNavigator();
let unwatchTaps = () => {};

beforeEach(() => {
  appScope.reset();
  navigation.navigate.mockClear();
  bindNavigator(navigation.port);
  unwatchTaps = watchTaps(document);
});
afterEach(() => {
  vi.useRealTimers();
  unwatchTaps();
  bindNavigator(null);
  forgetPages();
});

describe('TappableFormRow', () => {
  it.each([
    [{ isFirst: true }, ['18px', '18px', '0px', '0px']],
    [{ isLast: true }, ['0px', '0px', '18px', '18px']],
    [{ isSingle: true }, ['18px', '18px', '18px', '18px']],
    [{ isFirst: true, isLast: true }, ['18px', '18px', '0px', '0px']],
    [{ isLast: true, isSingle: true }, ['0px', '0px', '18px', '18px']],
    [{ isFirst: true, isLast: true, isSingle: true }, ['18px', '18px', '0px', '0px']],
    [{}, ['0px', '0px', '0px', '0px']],
  ])('with %j rounds its corners (top left, top right, bottom right, bottom left) %j', (flags, radii) => {
    const card = row(flags);
    const [tl, tr, br, bl] = radii;
    expect(card).toHaveStyle({
      borderTopLeftRadius: tl,
      borderTopRightRadius: tr,
      borderBottomRightRadius: br,
      borderBottomLeftRadius: bl,
      overflow: 'hidden',
      backgroundColor: WHITE,
      padding: '10px 12px 8px 16px',
    });
  });

  it.each([
    ['zh', 'prefix', 'child', 'flex-end'],
    ['en', 'child', 'prefix', 'flex-start'],
  ])('in "%s" lays out %s, then %s, with the child towards %s', (language, first, second, placement) => {
    appScope.providerModel.setAppLanguage(language);
    row();
    expect(before(first, second)).toBe(true);
    expect(screen.getByText('child').parentElement).toHaveStyle({ justifyContent: placement });
    expect(screen.getByText('child').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it.each([
    ['zh', 'flex-end'],
    ['en', 'flex-start'],
  ])('without a prefix in "%s" shows the child alone, towards %s', (language, placement) => {
    appScope.providerModel.setAppLanguage(language);
    const card = row({ prefix: undefined });
    expect(card).toHaveTextContent(/^child$/);
    expect(screen.getByText('child').parentElement).toHaveStyle({ justifyContent: placement });
  });

  it('gives the prefix the theme base text and leaves the child the page style', () => {
    row();
    expect(screen.getByText('prefix').parentElement).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '20px' });
    expect(screen.getByText('child').parentElement).not.toHaveStyle({ fontSize: '20px' });
  });

  it('runs its action only after the 200 ms pause, held dark meanwhile, and returns to white', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const card = row({ onTap });
    fireEvent.pointerDown(card);
    expect(card).toHaveStyle({ backgroundColor: PRESSED });
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(card).toHaveStyle({ backgroundColor: PRESSED });
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(onTap).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(card).toHaveStyle({ backgroundColor: WHITE });
  });

  it.each([
    ['a double tap within the pause', [0, 120], 1],
    ['a double tap just after the pause', [0, 250], 1],
    ['a triple tap', [0, 200, 400], 1],
    ['two taps apart', [0, 600], 2],
  ])('opens one page for each tap sequence: %s', async (_case, times, pages) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const card = row({ onTap: () => appNavigator.push('/feedbackPage') });
    let now = 0;
    for (const time of times) {
      await act(() => vi.advanceTimersByTimeAsync(time - now));
      now = time;
      fireEvent.click(card);
    }
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigation.navigate).toHaveBeenCalledTimes(pages);
  });

  it('runs nothing when its page starts to leave during the pause', async () => {
    vi.useFakeTimers();
    appNavigator.push('/aboutPage');
    const onTap = vi.fn();
    fireEvent.click(row({ onTap }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    appNavigator.pop();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('darkens while pressed without an action too, and a tap then does nothing', async () => {
    vi.useFakeTimers();
    const card = row();
    fireEvent.pointerDown(card);
    expect(card).toHaveStyle({ backgroundColor: PRESSED });
    fireEvent.pointerCancel(card);
    expect(card).toHaveStyle({ backgroundColor: WHITE });
    fireEvent.click(card);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(card).toHaveStyle({ backgroundColor: WHITE });
  });
});

describe('PrefixWidget', () => {
  it.each([
    ['en', 'rtl'],
    ['zh', 'ltr'],
  ])('in "%s" sets box and label %s, the box in its colour', (language, direction) => {
    appScope.providerModel.setAppLanguage(language);
    render(<PrefixWidget icon={personOutline} label="label" color={0xff34c759} />);
    const line = screen.getByText('label').parentElement;
    expect(line).toHaveAttribute('dir', direction);
    const box = line?.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ backgroundColor: 'rgba(52, 199, 89, 1)', padding: '6px' });
    expect(box.style.borderRadius).toBe('6px');
    expect(box.nextElementSibling).toBe(screen.getByText('label'));
    expect(screen.getByText('label')).toHaveStyle({ fontSize: '17px' });
  });
});
