import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/** Arguments of pages being opened, by their address; every opening has an address of its own. */
const handedOver = new Map<string, unknown>();

/** Keeps `args` for the page that opens at `address`. Arguments are plain cloneable data. */
export function handOverPageArgs(address: string, args: unknown): void {
  if (args === undefined) handedOver.delete(address);
  else handedOver.set(address, args);
}

/**
 * The arguments a page was opened with, taken once when the page is made: a page covered by another
 * keeps rendering with the top page's location.
 */
export function usePageArgs(): unknown {
  const location = useLocation();
  const [args] = useState(() => handedOver.get(location.pathname));
  return args;
}

/** The arguments handed over for the page at `address`, as the page will take them. */
export function pageArgsAt(address: string): unknown {
  return handedOver.get(address);
}
