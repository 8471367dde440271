/** The tools tab's sizes for a screen `width` points wide. */
export interface ToolsLayout {
  /** The list between its 16-point margins; no card is wider. */
  listWidth: number;
  cardHeight: number;
  featureWidth: number;
  playerWidth: number;
  playerHeight: number;
}

const LIST_INSET = 16;

export function toolsLayout(width: number): ToolsLayout {
  const listWidth = Math.max(0, width - 2 * LIST_INSET);
  return {
    listWidth,
    cardHeight: Math.max(0, ((width - 50) / 2) * 0.7),
    featureWidth: Math.min(width - 20, listWidth),
    playerWidth: Math.min(width, listWidth),
    playerHeight: Math.max(0, (width - 30) * 0.618),
  };
}
