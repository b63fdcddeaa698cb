// The journal as thread cards, newest thread first; focusing an entry expands and reveals its thread.
import { _buildThreads, _threadRootFor, matchLots, threadPnl, type TradeLog } from '@tavrin/core';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Palette } from '../../theme/colors';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { useStores } from '../app-stores';
import { AppText } from '../app-text';
import { useOverlays } from '../overlay-host';
import { confirmDeleteLog } from './delete-dialog';
import { _ThreadCard } from './thread-card';

/** Room below the last card for the plus button and the quick note bar. */
export const LIST_BOTTOM_SPACE = 148;
// The focused card's top comes to this share of the visible height.
const _FOCUS_TOP = 0.1;

export interface TradeTimelineProps {
  logs: readonly TradeLog[];
  currentPrice: number | null;
  focusLogId: number | null;
  onEdit: (log: TradeLog) => void;
  onDelete: (id: number) => void;
  onThreadTap: (root: TradeLog) => void;
}

export function TradeTimeline({
  logs,
  currentPrice,
  focusLogId,
  onEdit,
  onDelete,
  onThreadTap,
}: TradeTimelineProps) {
  const stores = useStores();
  const strings = useAppStrings(stores.settings);
  const overlays = useOverlays();
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // The thread to scroll to once the frame that expands it is drawn; the tick schedules that frame.
  const scrollTo = useRef<number | null>(null);
  const [scrollTick, setScrollTick] = useState(0);
  const list = useRef<FlatList<ReturnType<typeof _buildThreads>[number]>>(null);
  const visibleHeight = useRef(0);

  const threads = useMemo(() => _buildThreads(logs), [logs]);
  const book = useMemo(() => matchLots(logs), [logs]);

  // Only a change of focus after the timeline was made expands and scrolls.
  const previousFocus = useRef(focusLogId);
  useEffect(() => {
    if (focusLogId === previousFocus.current) return;
    previousFocus.current = focusLogId;
    if (focusLogId === null) return;
    const rootId = _threadRootFor(_buildThreads(logs), focusLogId);
    if (rootId === null) return;
    setExpanded((all) => (all.has(rootId) ? all : new Set(all).add(rootId)));
    scrollTo.current = rootId;
    setScrollTick((n) => n + 1);
  }, [focusLogId, logs]);

  // After the frame that expanded the card. The pending thread lives in a ref, so clearing it
  // re-renders nothing and the frame is cancelled only by a newer focus or by unmounting.
  useEffect(() => {
    const rootId = scrollTo.current;
    if (rootId === null) return;
    const index = threads.findIndex((t) => t.root.id === rootId);
    if (index < 0) return;
    const handle = requestAnimationFrame(() => {
      scrollTo.current = null;
      list.current?.scrollToIndex({
        index,
        animated: true,
        viewPosition: 0,
        viewOffset: visibleHeight.current * _FOCUS_TOP,
      });
    });
    return () => cancelAnimationFrame(handle);
  }, [scrollTick, threads]);

  const onToggle = useCallback((rootId: number) => {
    setExpanded((all) => {
      const next = new Set(all);
      if (!next.delete(rootId)) next.add(rootId);
      return next;
    });
  }, []);

  const askDelete = useCallback(
    (id: number) => void confirmDeleteLog(overlays, strings, id, onDelete),
    [overlays, strings, onDelete],
  );

  const focusedRoot = useMemo(
    () => (focusLogId === null ? null : _threadRootFor(threads, focusLogId)),
    [threads, focusLogId],
  );

  if (threads.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>{strings.noLogsYet}</AppText>
      </View>
    );
  }

  return (
    <FlatList
      ref={list}
      testID="trade-timeline"
      data={threads}
      keyExtractor={(t) => String(t.root.id)}
      onLayout={(e: LayoutChangeEvent) => {
        visibleHeight.current = e.nativeEvent.layout.height;
      }}
      // A card far outside the built part of the list is expanded but not scrolled to.
      onScrollToIndexFailed={() => undefined}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <_ThreadCard
          thread={item}
          pnl={threadPnl(item, book, currentPrice)}
          fill={book.fillOf(item.root)}
          expanded={expanded.has(item.root.id)}
          highlighted={focusedRoot === item.root.id}
          strings={strings}
          onToggle={onToggle}
          onTap={onThreadTap}
          onEdit={onEdit}
          onDelete={askDelete}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: Palette.textMuted, fontSize: 13, textAlign: 'center' },
  content: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: LIST_BOTTOM_SPACE },
});
