import { handOverPageArgs } from '../navigation/page_args';

let openings = 0;

/** The address of a page opened as the navigator opens one: its own address, its arguments handed over. */
export function openedPageAddress(path: string, args?: unknown): string {
  openings += 1;
  const address = `${path}/test-${openings}`;
  handOverPageArgs(address, args);
  return address;
}
