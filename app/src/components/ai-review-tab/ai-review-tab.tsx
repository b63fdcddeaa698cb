// The terminal's fourth tab: the service's review of the open ticker's journal, once it holds
// enough notes. The tab keeps one flag; the summary, its language and its failure live in the store.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useStore } from '../../providers/use-store';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { AppText } from '../app-text';
import { useStores } from '../app-stores';
import { TextButton } from '../buttons';
import { useMounted } from '../use-mounted';
import { ReviewIcon } from './review-icons';
import { ReviewMarkdown } from './review-markdown';
import { chooseAiReviewView, countNotes, wantsAutomaticRequest } from './review-state';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * Applied as padding inside the scrolled content, so it moves with the text and does not shrink
 * the scroll area.
 */
const _REVIEW_BOTTOM_MARGIN = 148;

/**
 * Each render reads the store afresh and draws exactly one view from it. Requests go to the store
 * and nothing is taken from their return value: the outcome comes back through `aiSummary`,
 * `aiSummaryLoading` and `aiSummaryError`.
 */
export function AiReviewTab() {
  const styles = useStyles();
  const colors = useColors();
  const { stock, settings } = useStores();
  // The fields of `stock` are read directly below, so this subscription is what redraws the tab
  // when they change.
  useStore(stock);
  const strings = useAppStrings(settings);
  const isMounted = useMounted();
  // A ref, because setting it must not cause a render. It is never set back, so one mounted tab
  // asks by itself at most once, while a new mount starts over.
  const requested = useRef(false);

  const noteCount = countNotes(stock.logs);
  const logsLoading = stock.logsLoading;

  // Behind both Refresh and Retry, which pass `true` to force a new request. The language is read
  // at the press, not at the first render.
  const load = (force: boolean) => {
    void stock.loadAiSummary(force, settings.language);
  };

  // Without a dependency list this runs after every render, so it catches whichever comes last:
  // the journal finishing its load or the fifth note arriving.
  useEffect(() => {
    if (!wantsAutomaticRequest(requested.current, logsLoading, noteCount)) return;
    // Set before the frame is scheduled, so a render in between cannot schedule a second request.
    requested.current = true;
    // Not cancelled on cleanup: the flag is already set, so a cancelled frame would lose the request.
    requestAnimationFrame(() => {
      // A tab closed before the frame fires sends nothing.
      if (isMounted()) void stock.loadAiSummary(false, settings.language);
    });
  });

  // The error only selects the view; its text is not drawn, and the user sees the general message.
  const view = chooseAiReviewView({
    noteCount,
    summary: stock.aiSummary,
    loading: stock.aiSummaryLoading,
    error: stock.aiSummaryError,
  });

  switch (view) {
    case 'locked':
      return (
        <View style={styles.centred} testID="ai-review-locked">
          <ReviewIcon name="lock" size={40} color={colors.textMuted} />
          <AppText style={styles.lockTitle}>{strings.aiUnlockTitle}</AppText>
          <AppText style={styles.lockDesc}>{strings.aiUnlockDesc}</AppText>
          <View style={styles.chip}>
            <AppText style={styles.chipText} testID="ai-review-progress">
              {strings.aiUnlockProgress(noteCount)}
            </AppText>
          </View>
        </View>
      );
    case 'loading':
      return (
        <View style={styles.centred} testID="ai-review-loading">
          <ActivityIndicator size="small" color={colors.accent} />
          <AppText style={styles.status}>{strings.aiLoading}</AppText>
        </View>
      );
    case 'error':
      return (
        <View style={styles.centred} testID="ai-review-error">
          <AppText style={styles.status}>{strings.aiError}</AppText>
          <TextButton label={strings.aiRetry} onPress={() => load(true)} testID="ai-review-retry" />
        </View>
      );
    // This view is chosen for a summary with visible text, so the `?? ''` below satisfies the type
    // and is not an expected case.
    case 'review':
      return (
        <View style={styles.fill} testID="ai-review">
          <View style={styles.toolbar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.aiRefresh}
              onPress={() => load(true)}
              testID="ai-review-refresh"
              style={({ pressed }) => [styles.refresh, { opacity: pressed ? 0.6 : 1 }]}
            >
              <ReviewIcon name="refresh" size={14} color={colors.accent} />
              <AppText style={styles.refreshText}>{strings.aiRefresh}</AppText>
            </Pressable>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.reviewBody}>
            <ReviewMarkdown text={stock.aiSummary ?? ''} />
          </ScrollView>
        </View>
      );
    // Besides a blank answer, this also covers the short time when five notes are present but the
    // first request has not yet started.
    case 'empty':
      return (
        <View style={styles.centred} testID="ai-review-empty">
          <AppText style={styles.status}>{strings.aiNoNotes}</AppText>
        </View>
      );
  }
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  lockTitle: { color: c.textBright, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  lockDesc: { color: c.textMuted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  chip: {
    backgroundColor: c.card,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: c.accent, fontSize: 12, fontWeight: '600' },
  status: { color: c.textOrdinary, fontSize: 13, textAlign: 'center' },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  refreshText: { color: c.accent, fontSize: 12, fontWeight: '600' },
  reviewBody: { paddingHorizontal: 16, paddingBottom: _REVIEW_BOTTOM_MARGIN },
}));
