// What the simulated WeChat shows over the app: one sheet per request WeChat has open, newest on top.
// The space around the sheets lets touches through, so a person (or a test) can start another request
// while one waits, which a phone would not allow but which shows how the app keeps them apart.

export type SheetKind = 'pay' | 'share' | 'customerServiceChat';

export interface SheetButton {
  label: string;
  onPress: () => void;
}

export interface SheetView {
  kind: SheetKind;
  transaction?: string;
  heading: string;
  /** An image shown beside the rows; left out when it cannot be loaded, as WeChat leaves out a thumbnail. */
  imageUrl?: string;
  /** Label and value; values may be Uyghur and are set in their own direction. */
  rows: ReadonlyArray<readonly [string, string]>;
  buttons: readonly SheetButton[];
}

const FONT = "ug_font_ekran, 'PingFang SC', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif";

let container: HTMLElement | null = null;

function sheetContainer(): HTMLElement {
  if (container?.isConnected) return container;
  container = document.createElement('div');
  container.dataset.simulatedWechat = '';
  Object.assign(container.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    maxHeight: '75%',
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column-reverse',
    gap: '8px',
    padding: '8px',
    zIndex: '100000',
    pointerEvents: 'none',
    fontFamily: FONT,
  });
  document.body.append(container);
  return container;
}

function textElement(tag: string, text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = text;
  element.dir = 'auto';
  Object.assign(element.style, style);
  return element;
}

function imageElement(url: string): HTMLElement {
  const image = document.createElement('img');
  image.alt = '';
  image.src = url;
  Object.assign(image.style, { width: '64px', height: '64px', objectFit: 'cover', borderRadius: '4px' });
  image.addEventListener('error', () => image.remove());
  return image;
}

/** Shows a sheet; the answer returned removes it. */
export function showSheet(view: SheetView): () => void {
  const sheet = document.createElement('section');
  sheet.dataset.wechatSheet = view.kind;
  if (view.transaction !== undefined) sheet.dataset.transaction = view.transaction;
  sheet.setAttribute('aria-label', view.heading);
  Object.assign(sheet.style, {
    pointerEvents: 'auto',
    background: '#ffffff',
    borderRadius: '12px',
    boxShadow: '0 4px 24px rgba(0, 0, 0, 0.3)',
    padding: '12px',
    color: '#111111',
    fontSize: '14px',
  });
  sheet.append(textElement('h2', view.heading, { margin: '0 0 8px', fontSize: '16px', color: '#07c160' }));

  const body = document.createElement('div');
  Object.assign(body.style, { display: 'flex', gap: '10px', alignItems: 'flex-start' });
  if (view.imageUrl) body.append(imageElement(view.imageUrl));
  const rows = document.createElement('dl');
  Object.assign(rows.style, {
    margin: '0',
    flex: '1',
    minWidth: '0',
    display: 'grid',
    gridTemplateColumns: 'auto 1fr',
    gap: '2px 8px',
    alignItems: 'baseline',
  });
  for (const [label, value] of view.rows) {
    rows.append(
      textElement('dt', label, { color: '#888888', fontSize: '12px' }),
      textElement('dd', value, { margin: '0', overflowWrap: 'anywhere' }),
    );
  }
  body.append(rows);
  sheet.append(body);

  const buttons = document.createElement('div');
  Object.assign(buttons.style, { display: 'flex', gap: '8px', marginTop: '10px' });
  for (const button of view.buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.label;
    Object.assign(element.style, {
      flex: '1',
      minHeight: '40px',
      border: 'none',
      borderRadius: '8px',
      fontSize: '15px',
      background: buttons.childElementCount === 0 ? '#07c160' : '#f2f2f2',
      color: buttons.childElementCount === 0 ? '#ffffff' : '#111111',
    });
    element.addEventListener('click', button.onPress);
    buttons.append(element);
  }
  sheet.append(buttons);

  sheetContainer().append(sheet);
  return () => sheet.remove();
}
