import React, { memo, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { createEndReachedRule } from './endReached';
import { createRowPreparer, listDrawsSame, type ListDrawInputs } from './rows';
import { POST_HANDLERS, renderMessage, type PostHandler, type RowContext } from './renderMessage';
import type { TimelinePostItem, TimelineRow } from './types';

export type TimelineListProps = RowContext &
  ListDrawInputs & {
    messages?: readonly TimelinePostItem[];
    scrollTimelineToTop?: unknown;
    loadMore?: (...args: unknown[]) => void;
  };

type Forwarders = Pick<RowContext, 'hideIsEditing' | (typeof POST_HANDLERS)[number]> & {
  loadMore: () => void;
};

interface PagingHandlers {
  rowsChanged: (onlyAddedAtEnd: boolean) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onEndReached: () => void;
}

/**
 * The list's end asks for the next page only when the person scrolled there: content that
 * arrives while the list sits at its end (a live post) loads no page.
 */
function usePaging(loadMore: () => void): PagingHandlers {
  return useMemo(() => {
    const rule = createEndReachedRule();
    return {
      rowsChanged: rule.rowsChanged,
      onScroll: ({ nativeEvent }) =>
        rule.scrolled({
          offset: nativeEvent.contentOffset.y,
          contentLength: nativeEvent.contentSize.height,
          visibleLength: nativeEvent.layoutMeasurement.height,
        }),
      onContentSizeChange: (_width, height) => rule.sized(height),
      onLayout: ({ nativeEvent }) => rule.laidOut(nativeEvent.layout.height),
      onEndReached: () => {
        if (rule.endReached()) loadMore();
      },
    };
  }, [loadMore]);
}

/**
 * Handlers that stay the same object for the life of the list and call the newest handler of
 * the screen when used, so that new handler objects alone never redraw a row.
 */
function useForwarders(latest: RefObject<TimelineListProps>): Forwarders {
  return useMemo(() => {
    const forwarders: Forwarders = {
      loadMore: () => latest.current?.loadMore?.(),
      hideIsEditing: (...args) => latest.current?.hideIsEditing?.(...args),
    };
    for (const name of POST_HANDLERS) {
      const forward: PostHandler =
        post =>
        (...args: unknown[]) => {
          const action = latest.current?.[name]?.(post);
          if (typeof action === 'function') action(...args);
        };
      forwarders[name] = forward;
    }
    return forwarders;
  }, [latest]);
}

type CommunityListProps = TimelineListProps & {
  forwarders: Forwarders;
  paging: PagingHandlers;
  listRef: RefObject<FlatList<TimelineRow> | null>;
  rowCount: { current: number };
};

function CommunityListView(props: CommunityListProps) {
  const { forwarders, paging, listRef, rowCount } = props;
  const prepareRows = useMemo(createRowPreparer, []);
  const rows = prepareRows(props.messages, props.users, props.hiddenUsers, props.user?.uid);
  rowCount.current = rows.length;
  const shownRows = useRef<readonly TimelineRow[]>([]);
  const { rowsChanged } = paging;
  useLayoutEffect(() => {
    const before = shownRows.current;
    if (before === rows) return;
    shownRows.current = rows;
    rowsChanged(before.every((row, index) => rows[index]?.id === row.id));
  }, [rowsChanged, rows]);
  const renderItem = renderMessage({
    theme: props.theme,
    user: props.user,
    isDeleting: props.isDeleting,
    isEditing: props.isEditing,
    isMuting: props.isMuting,
    isReporting: props.isReporting,
    navigation: props.navigation,
    ownLikes: props.ownLikes,
    wantedLikes: props.wantedLikes,
    ...forwarders,
  });
  return (
    <FlatList
      ref={listRef}
      testID="community-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onScroll={paging.onScroll}
      onContentSizeChange={paging.onContentSizeChange}
      onLayout={paging.onLayout}
      onEndReached={paging.onEndReached}
    />
  );
}

const keyOf = (row: TimelineRow) => row.id;

const CommunityList = memo(CommunityListView, listDrawsSame);

/**
 * The community list: the posts without hidden authors, newest first, paged at the end. It
 * draws again only when something it shows changed, and scrolls to the newest post whenever
 * `scrollTimelineToTop` takes a new value.
 */
export function TimelineList(props: TimelineListProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const forwarders = useForwarders(latest);
  const paging = usePaging(forwarders.loadMore);
  const listRef = useRef<FlatList<TimelineRow>>(null);
  const rowCount = useRef(0);
  const scrollRequest = useRef(props.scrollTimelineToTop);

  useEffect(() => {
    if (scrollRequest.current === props.scrollTimelineToTop) return;
    scrollRequest.current = props.scrollTimelineToTop;
    if (rowCount.current > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [props.scrollTimelineToTop]);

  return (
    <CommunityList
      {...props}
      forwarders={forwarders}
      paging={paging}
      listRef={listRef}
      rowCount={rowCount}
    />
  );
}
