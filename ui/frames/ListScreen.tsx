import { FlashList } from '@shopify/flash-list';
import { type ReactElement, type ReactNode, useCallback } from 'react';
import { View } from 'react-native';

import { ScreenLoader, type ScreenProps, useScreenFrame } from './Screen';
import { ScreenReadContext } from './screenRead';
import { space } from '@/ui/theme/theme';

export type ListScreenProps<T> = Omit<ScreenProps, 'children'> & {
  /** Content above the rows: search, tabs, summaries. */
  header?: ReactNode;
  /** The rows; `undefined` while unread. */
  data: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Shown when `data` is an empty list. */
  empty?: ReactNode;
  /** Below the rows: a cap card, a footnote. */
  footer?: ReactNode;
};

const NO_ROWS: readonly never[] = [];

function RowGap() {
  return <View style={{ height: space.md }} />;
}

/**
 * `Screen` for long lists: the same heading, banner, read states and pull to refresh,
 * but only the rows near the viewport are drawn.
 */
export function ListScreen<T>({
  header,
  data,
  renderItem,
  keyExtractor,
  empty,
  footer,
  loading = false,
  ...frameProps
}: ListScreenProps<T>) {
  const { scrollerStyle, contentStyle, refreshControl, top, readState } = useScreenFrame(frameProps);
  const renderRow = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem]);
  const rows = loading || data === undefined ? NO_ROWS : data;
  const showsEmpty = !loading && data !== undefined && data.length === 0 && empty !== undefined && empty !== null;

  return (
    <ScreenReadContext.Provider value={readState}>
      <FlashList
        style={scrollerStyle}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <View style={{ gap: space.lg, paddingBottom: rows.length > 0 || showsEmpty ? space.lg : 0 }}>
            {top}
            {loading ? <ScreenLoader /> : header}
          </View>
        }
        ListEmptyComponent={showsEmpty ? <>{empty}</> : null}
        ListFooterComponent={
          !loading && footer !== undefined && footer !== null ? <View style={{ paddingTop: space.lg }}>{footer}</View> : null
        }
      />
    </ScreenReadContext.Provider>
  );
}
