import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { PageState } from './navigator';

/**
 * The arguments a page was opened with, taken once when the page is made: a page covered by another
 * keeps rendering with the top page's location.
 */
export function usePageArgs(): unknown {
  const location = useLocation();
  const [args] = useState(() => (location.state as PageState | null)?.args);
  return args;
}
