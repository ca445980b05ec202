import React, { memo, useCallback, useRef } from 'react';
import { FlatList, type FlatListProps, type ListRenderItemInfo } from 'react-native';
import { deepEqual } from './deepEqual';
import { useInvertedTabOrder } from './invertedTabOrder';

export type RowListProps<Row> = Omit<FlatListProps<Row>, 'data' | 'children'> & {
  data: readonly Row[] | null | undefined;
};

interface RowProps<Row> {
  info: ListRenderItemInfo<Row>;
  draw: { current: FlatListProps<Row>['renderItem'] };
}

// A row draws again only when its row object changes; rows deeply equal to the one held at
// their position keep the held object, so they are skipped.
const RowCell = memo(
  function DrawRow<Row>({ info, draw }: RowProps<Row>) {
    return <>{draw.current ? draw.current(info) : null}</>;
  },
  (before, after) => before.info.item === after.info.item && before.info.index === after.info.index,
) as <Row>(props: RowProps<Row>) => React.ReactElement;

/** The held rows for new data: the held row object wherever the new row is deeply equal to it. */
export function mergeRows<Row>(held: readonly Row[], next: readonly Row[]): readonly Row[] {
  if (held.length === next.length && next.every((row, i) => deepEqual(row, held[i]))) return held;
  return next.map((row, i) =>
    i < held.length && deepEqual(row, held[i]) ? (held[i] as Row) : row,
  );
}

function RowListView<Row>({ data, renderItem, ...rest }: RowListProps<Row>) {
  const held = useRef<readonly Row[]>([]);
  held.current = mergeRows(held.current, data ?? []);
  const draw = useRef(renderItem);
  draw.current = renderItem;
  const list = useRef<FlatList<Row>>(null);
  useInvertedTabOrder(list, rest.inverted === true);
  const renderRow = useCallback(
    (info: ListRenderItemInfo<Row>) => <RowCell info={info} draw={draw} />,
    [],
  );
  return <FlatList ref={list} {...rest} data={held.current} renderItem={renderRow} />;
}

/**
 * The row list: takes in new rows whenever they differ from the held ones (new properties alone
 * do not redraw it), and draws again only the rows that changed. Upside down, its controls
 * still take the keyboard's focus top to bottom.
 */
export const RowList = memo(RowListView, (before, after) =>
  deepEqual(before.data ?? [], after.data ?? []),
) as typeof RowListView;
