import { IonIcon } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';

// Every icon of the app stands beside a text or inside a control named in words: a screen reader that
// announced it too would only repeat the name, or say "image".
const DECORATIVE = { 'aria-hidden': 'true' } as const;

/**
 * The glyphs of the app's icon font "TavelorinIconFont", drawn here as inline SVG on a 24-unit square
 * and keyed by their code points, so that callers name a glyph as the font does.
 */
const glyphs: Readonly<Record<number, ReactNode>> = {
  // Share: an arrow leaving a tray.
  0x1009: (
    <>
      <path d="M12 3.2l5 5-1.5 1.5-2.45-2.45V15h-2.1V7.25L8.5 9.7 7 8.2z" />
      <path d="M4.5 12.5h2.1v6.4h10.8v-6.4h2.1v8.5h-15z" />
    </>
  ),
  // Zoom in.
  0xe1007: <path d="M10.8 4.5h2.4v6.3h6.3v2.4h-6.3v6.3h-2.4v-6.3H4.5v-2.4h6.3z" />,
  // Zoom out.
  0xe1008: <path d="M4.5 10.8h15v2.4h-15z" />,
  // The normal map: a folded map sheet.
  0xe1003: (
    <path
      fillRule="evenodd"
      d="M3 5.6l5.6-2.1 6.8 2.4L21 3.8v14.6l-5.6 2.1-6.8-2.4L3 20.2zm6.7.3v10.6l4.6 1.6V7.5zm-2.1.1L5.1 7v10.1l2.5-.9zm8.8 1.4v10.2l2.5-.9V6.5z"
    />
  ),
  // Uyghur labels on: a filled label with a line of script.
  0xe1001: (
    <path
      fillRule="evenodd"
      d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-6l-2 3-2-3H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5zm3 4.2v1.6h10V9.2zm2 3v1.6h6v-1.6z"
    />
  ),
  // Uyghur labels off: the label's outline, struck through.
  0xe1000: (
    <>
      <path
        fillRule="evenodd"
        d="M4 5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17h-6l-2 3-2-3H4a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 4 5zm.6 2.1v7.8h6.5l.9 1.4.9-1.4h6.5V7.1z"
      />
      <path d="M3.4 3.2l17.4 17.4-1.4 1.4L2 4.6z" />
    </>
  ),
  // The carriers' marks of the top-up page: generic shapes, told apart by outline as well as colour.
  // A diamond with a diamond-shaped window.
  0xe1005: <path fillRule="evenodd" d="M12 1.5L22.5 12 12 22.5 1.5 12zm0 5.6L7.1 12l4.9 4.9 4.9-4.9z" />,
  // A disc with three signal bars.
  0xe1006: (
    <path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM6.8 13.5v3h2.1v-3zm4.1-3v6h2.1v-6zm4.1-3v9h2.1v-9z"
    />
  ),
  // A rounded square with a mast.
  0xe1004: (
    <path
      fillRule="evenodd"
      d="M5 2.5h14A2.5 2.5 0 0 1 21.5 5v14a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 19V5A2.5 2.5 0 0 1 5 2.5zm7 3.5l-4.6 12.5h2.3l2.3-6.4 2.3 6.4h2.3z"
    />
  ),
};

export interface TavelorinIconProps {
  codePoint: number;
  size: number;
  /** A CSS colour. */
  color: string;
}

/** One glyph of the icon font; a code point without a glyph draws an empty square of the size. */
export function TavelorinIcon({ codePoint, size, color }: TavelorinIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      {...DECORATIVE}
      data-code-point={codePoint.toString(16)}
    >
      {glyphs[codePoint] ?? null}
    </svg>
  );
}

/** An icon of ionicons (`ionicons/icons`), hidden from screen readers like every icon of the app. */
export function Ionicon(props: Omit<ComponentProps<typeof IonIcon>, 'aria-hidden'>) {
  return <IonIcon {...props} {...DECORATIVE} />;
}
