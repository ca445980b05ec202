import React, { memo, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { createEndReachedRule } from './endReached';
import { useLatestActions } from '../../common/container/useLatest';
import type { Theme } from '../theme';
import { createRowPreparer, themedListDrawsSame, type ListDrawInputs } from './rows';
import { renderMessage, type PostActions } from './renderMessage';
import type { TimelineRow } from './types';

/** The posts and what the rows draw of the people and the open dialogs. */
export interface TimelineRows extends ListDrawInputs {
  /** A new value scrolls the list to its newest post. */
  scrollTimelineToTop: number | null;
}

/** What the list reports: the rows' controls, and the end reached. */
export interface TimelineListActions extends PostActions {
  loadMore: () => void;
}

export interface TimelineListProps {
  theme: Theme;
  rows: TimelineRows;
  actions: TimelineListActions;
}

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

type CommunityListProps = ListDrawInputs & {
  theme: Theme;
  actions: PostActions;
  paging: PagingHandlers;
  listRef: RefObject<FlatList<TimelineRow> | null>;
  rowCount: { current: number };
};

function CommunityListView(props: CommunityListProps) {
  const { paging, listRef, rowCount } = props;
  const prepareRows = useMemo(createRowPreparer, []);
  const rows = prepareRows(props.messages, props.users, props.hiddenUsers, props.user.uid);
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
    uid: props.user.uid,
    isDeleting: props.isDeleting,
    isEditing: props.isEditing,
    isMuting: props.isMuting,
    isReporting: props.isReporting,
    ownLikes: props.ownLikes,
    wantedLikes: props.wantedLikes,
    actions: props.actions,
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

const CommunityList = memo(
  CommunityListView,
  (prev, next) =>
    prev.actions === next.actions && prev.paging === next.paging && themedListDrawsSame(prev, next),
);

/**
 * The community list: the posts without hidden authors, newest first, paged at the end. It
 * draws again only when something it shows changed, and scrolls to the newest post whenever
 * `scrollTimelineToTop` takes a new value.
 */
export function TimelineList({ theme, rows, actions }: TimelineListProps) {
  // Stable stand-ins that run the screen's newest handlers: new handler objects redraw no row.
  const stable = useLatestActions(actions);
  const paging = usePaging(stable.loadMore);
  const listRef = useRef<FlatList<TimelineRow>>(null);
  const rowCount = useRef(0);
  const scrollRequest = useRef(rows.scrollTimelineToTop);

  useEffect(() => {
    if (scrollRequest.current === rows.scrollTimelineToTop) return;
    scrollRequest.current = rows.scrollTimelineToTop;
    if (rowCount.current > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [rows.scrollTimelineToTop]);

  return (
    <CommunityList
      {...rows}
      theme={theme}
      actions={stable}
      paging={paging}
      listRef={listRef}
      rowCount={rowCount}
    />
  );
}
