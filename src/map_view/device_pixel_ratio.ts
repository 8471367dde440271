// The screen's device pixel ratio as the map element last saw it. Until the element's first render it is
// the window's own, so that icons made before then already get the screen's scale.
let recorded = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

/** Called by every render of the map element. */
export function recordDevicePixelRatio(ratio: number): void {
  recorded = ratio;
}

export function recordedDevicePixelRatio(): number {
  return recorded;
}
