/** The timeline's paging state: one per process, never reset (it outlives screens and rooms). */
export interface PagingState {
  readonly pageSize: number;
  pageCounter: number;
  loadingMore: boolean;
}

export const PAGE_SIZE = 8;

export const createPagingState = (): PagingState => ({
  pageSize: PAGE_SIZE,
  pageCounter: 1,
  loadingMore: false,
});

export const windowSize = (paging: PagingState) => paging.pageSize * paging.pageCounter;

export const paging: PagingState = createPagingState();
