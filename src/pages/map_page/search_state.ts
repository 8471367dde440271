/** The footer of the result list. */
export const SearchState = {
  /** A request is under way. */
  searching: 'searching',
  /** More results may be asked for. */
  loadMore: 'loadMore',
  /** The last request brought nothing. */
  nomore: 'nomore',
} as const;

export type SearchState = (typeof SearchState)[keyof typeof SearchState];

export function searchStateText(state: SearchState): string {
  return `SearchState.${state}`;
}
