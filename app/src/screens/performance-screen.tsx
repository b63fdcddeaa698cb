// "/performance": the trader's statistics over the whole journal — headline figures, the month P&L
// calendar, the equity curve and the breakdowns — with a filter row. Follows the theme.
import { easternNow, fmtDate } from '@tavrin/core';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatsApi, type Stats, type StatsTrade } from '../api/stats-api';
import { useAppTheme, useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { failureSentence } from '../components/failure-text';
import { ScreenTopBar } from '../components/screen-top-bar';
import { useMounted } from '../components/use-mounted';
import { useStore } from '../providers/use-store';
import { useIsFocused, useNavigation } from '../router/navigation-context';
import { performanceTexts, type PerformanceTexts } from '../utils/strings/performance-strings';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { EquityCurve, GroupBars, MonthCalendar, type ChartLook } from './performance/charts';
import {
  headlines,
  monthOf,
  NO_FILTERS,
  pnlText,
  queryOf,
  RANGES,
  rText,
  stepMonth,
  type Filters,
  type Month,
  type RangeChoice,
} from './performance/performance-rules';
import { useColors } from '../theme/theme-colors';

/** From this width the screen lays its sections out in two columns. */
export const WIDE_LAYOUT = 900;
/**
 * Typed as a full record over the range choices, so a new choice does not compile until it has a
 * label here.
 */
const RANGE_LABELS: Record<RangeChoice, string> = {
  all: '∞',
  '1m': '1M',
  '3m': '3M',
  ytd: 'YTD',
  '1y': '1Y',
};

/**
 * The figures exist in the ready state alone and the error in the failed one, so the compiler
 * makes readers check the state before using either.
 */
type Load =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'ready'; stats: Stats };

/**
 * Data runs one way: a chip changes the filters, the filters give a query, a new query makes a new
 * reload function, and the effect watching that function fetches. The result lands in load, from
 * which body draws the sections. Tapping a calendar day makes a separate, narrower request whose
 * result is kept in day.
 */
export function PerformanceScreen({ api }: { api?: StatsApi }) {
  const colors = useColors();
  const { settings, lists } = useStores();
  useStore(settings);
  useStore(lists);
  const theme = useAppTheme();
  const strings = useAppStrings(settings);
  const texts = performanceTexts(settings.language);
  const navigation = useNavigation();
  const isShown = useMounted();
  const { width } = useWindowDimensions();
  // The initialiser runs once per mount, so the client keeps its identity. That matters because
  // reload depends on it: a new client on every render would give a new reload, which would fetch,
  // set state and render again without end.
  const [statsApi] = useState(() => api ?? new StatsApi());

  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Ticker and tag choices come from the whole journal, so a filter never hides the others.
  const [choices, setChoices] = useState<{ tickers: string[]; tags: string[] }>({
    tickers: [],
    tags: [],
  });
  // Null until the first figures arrive. After that it belongs to the user's stepping, and
  // changing a filter does not move it.
  const [month, setMonth] = useState<Month | null>(null);
  // Null means no day is open. Within an open day, null trades mean that they are still being
  // fetched, while an empty array means the wait is over and there is nothing to list.
  const [day, setDay] = useState<{ date: string; trades: StatsTrade[] | null } | null>(null);
  // One value for all three menus, so opening one closes whichever was open before.
  const [menu, setMenu] = useState<'ticker' | 'tag' | 'list' | null>(null);
  // Number of the latest reload. It is a ref because raising it must not cause a render, and
  // because a running request has to see the current value and not the one from its own render.
  const request = useRef(0);

  // Taken on every render in Eastern time. It is a string and therefore compared by value, so the
  // query below stays the same object all day and is rebuilt on the first render after midnight
  // there.
  const today = fmtDate(easternNow());
  const query = useMemo(() => queryOf(filters, today), [filters, today]);

  // Fetches the figures for the current query. Its identity changes with the query, and that is
  // what sets off the effect below, so the dependencies decide when a fetch happens.
  const reload = useCallback(
    async (quiet = false) => {
      // If the filter changes while request 1 is running, the counter goes to 2. When answer 1
      // arrives it compares 1 with 2 and is dropped, so a slow old answer cannot overwrite a newer
      // one.
      const mine = ++request.current;
      // A quiet reload keeps the figures shown until the new ones arrive.
      if (!quiet) setLoad({ state: 'loading' });
      try {
        const stats = await statsApi.fetchStats(query);
        if (!isShown() || mine !== request.current) return;
        setLoad({ state: 'ready', stats });
        // An answer to a query with no start date, ticker, tag or list is taken as covering the
        // whole journal, so it alone may replace the choices. Under a ticker filter, byTicker
        // could shrink to that one ticker and leave the menu with nothing else to pick.
        if (query.from === undefined && !query.ticker && !query.tag && query.list === undefined) {
          setChoices({
            tickers: stats.byTicker.map((g) => g.key).sort(),
            tags: stats.byTag.map((g) => g.key).sort(),
          });
        }
        // Sets the month on the first successful load and keeps it from then on. The start is the
        // month of the last daily entry, or the current month when there are no daily entries.
        setMonth((m) => m ?? monthOf(stats.daily[stats.daily.length - 1]?.date ?? today));
      } catch (e) {
        // A failure is checked against the counter as well, so an outdated request cannot put an
        // error over newer figures. A quiet reload that fails does replace the figures with the
        // error view.
        if (isShown() && mine === request.current) setLoad({ state: 'failed', error: e });
      }
      // isShown is a new function every render; it reads a ref, so leaving it out changes nothing.
    },
    [statsApi, query, today],
  );

  // Runs on mount and whenever reload gets a new identity, which covers every change of filter.
  // The setters therefore need not call reload themselves.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Back from a terminal where the journal may have changed: the figures follow it.
  const focused = useIsFocused();
  // Starts at the current focus, so a screen that opens focused does not look like one being
  // returned to and does not fetch twice on mount.
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Acts only on the step from unfocused to focused. The effect also runs when reload changes,
    // but by then the ref is already true, so a filter change does not add a quiet fetch to the
    // ordinary one.
    if (focused && !wasFocused.current) {
      // The open day's trades came from an earlier request and may no longer match the new
      // figures, so the day is closed instead of being left outdated.
      setDay(null);
      void reload(true);
    }
    // Written after the comparison above; set any earlier, the change of focus could not be seen.
    wasFocused.current = focused;
  }, [focused, reload]);

  useEffect(() => {
    // Opening this screen may be the first need for the lists, so it loads them unless they are
    // present or already on the way. A failure is swallowed: the list menu then offers just its
    // all option, and the figures do not depend on it.
    if (lists.lists.length === 0 && !lists.loading) void lists.loadLists().catch(() => undefined);
  }, []);

  // Opens a calendar day and fetches its trades, separately from the main figures, so the rest of
  // the screen stays as it is during the wait.
  const openDay = async (date: string) => {
    // Tapping the day that is already open closes it, with no request.
    if (day?.date === date) return setDay(null);
    // Set before the request so that the spinner shows at once, and so that the answer has a date
    // to be matched against.
    setDay({ date, trades: null });
    try {
      // The day replaces both ends of the date range, while the ticker, tag and list filters in
      // the query still apply. The trades listed thus follow the same filters as the calendar.
      const stats = await statsApi.fetchStats({ ...query, from: date, to: date });
      // The answer is kept only if its day is still the open one. If the user has tapped another
      // day or closed this one, the update returns the state it was given and changes nothing.
      if (isShown()) setDay((d) => (d?.date === date ? { date, trades: stats.closedTrades } : d));
    } catch {
      if (isShown()) setDay((d) => (d?.date === date ? { date, trades: [] } : d));
    }
  };

  // Encoding keeps the ticker within a single path segment: A/B becomes A%2FB, where a bare slash
  // would split the route.
  const openTrade = (t: StatsTrade) =>
    navigation.push(`/terminal/${encodeURIComponent(t.ticker)}?entry=${t.entryId}`);

  // Gathers the theme's text colours and the palette into one object, so the charts and the day's
  // trades draw with the same colours as the screen.
  const look: ChartLook = {
    text: theme.text.bodyLarge.color,
    muted: theme.text.bodySmall.color,
    card: colors.card,
    grid: colors.divider,
    colors,
  };
  const wide = width >= WIDE_LAYOUT;
  // The drawing width inside a section: half the content less the gap in two columns, less its padding.
  const content = Math.min(width, 1400) - 32;
  // At a width of 1000, content is 968 and column is (968 - 12) / 2 - 24 = 454. At 400 there is
  // one column: content is 368 and column is 344. The 32 is the page padding of 16 on both sides,
  // the 12 is the gap between sections, and the 24 is a section's padding of 12 on both sides.
  const column = (wide ? (content - 12) / 2 : content) - 24;

  // The single way filters are changed. It also closes the menu and the open day, whose trades
  // were fetched under the previous filters. The merge makes a new object each time, so picking
  // the value already set still builds a new query and fetches again.
  const setFilter = (patch: Partial<Filters>) => {
    setMenu(null);
    setDay(null);
    setFilters((f) => ({ ...f, ...patch }));
  };

  // Draws the range chips, the menu openers, the menu options and the retry button. The 26
  // appended to the accent colour is a hexadecimal alpha of 38 out of 255, about 15 percent, which
  // works only while the accent is written as a six-digit hex colour.
  const chip = (id: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={id}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? colors.accent : look.grid },
        selected ? { backgroundColor: `${colors.accent}26` } : null,
      ]}
    >
      <AppText style={[styles.chipText, { color: selected ? colors.accent : look.text }]}>
        {label}
      </AppText>
    </Pressable>
  );

  // Null when no list is chosen, and also while the chosen id is not among the loaded lists. The
  // chip then falls back to the all label.
  const listName = lists.lists.find((l) => l.id === filters.listId)?.name ?? null;
  // Brings the three kinds of choice into one shape, so the menu is drawn by the same code for
  // each. The first option sets its filter to null, which is how the absence of a filter is
  // stored.
  const menuOptions: { id: string; label: string; pick: () => void; selected: boolean }[] =
    menu === 'ticker'
      ? [
          {
            id: 'all',
            label: texts.filterAll,
            pick: () => setFilter({ ticker: null }),
            selected: filters.ticker === null,
          },
          ...choices.tickers.map((t) => ({
            id: t,
            label: t,
            pick: () => setFilter({ ticker: t }),
            selected: filters.ticker === t,
          })),
        ]
      : menu === 'tag'
        ? [
            {
              id: 'all',
              label: texts.filterAll,
              pick: () => setFilter({ tag: null }),
              selected: filters.tag === null,
            },
            ...choices.tags.map((t) => ({
              id: t,
              label: t,
              pick: () => setFilter({ tag: t }),
              selected: filters.tag === t,
            })),
          ]
        : menu === 'list'
          ? [
              {
                id: 'all',
                label: texts.filterAll,
                pick: () => setFilter({ listId: null }),
                selected: filters.listId === null,
              },
              ...lists.lists.map((l) => ({
                id: String(l.id),
                label: l.name,
                // The filter keeps the id as the list has it, because it is compared strictly with
                // l.id here and in the name lookup. The string form above is meant for keys and
                // test ids.
                pick: () => setFilter({ listId: l.id }),
                selected: filters.listId === l.id,
              })),
            ]
          : [];

  // Kept apart from body so that it stays on screen during loading, after an error and when no
  // trades match. Without it, a filter that matches nothing could not be undone from the empty
  // view.
  const filterRow = (
    <View testID="filter-row">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.filterRow}
      >
        {RANGES.map((r) =>
          chip(
            `range-${r}`,
            r === 'all' ? texts.filterAll : RANGE_LABELS[r],
            filters.range === r,
            () => setFilter({ range: r }),
          ),
        )}
        {chip(
          'filter-ticker',
          `${texts.filterTicker}: ${filters.ticker ?? texts.filterAll} ▾`,
          filters.ticker !== null,
          () => setMenu((m) => (m === 'ticker' ? null : 'ticker')),
        )}
        {chip(
          'filter-list',
          `${texts.filterList}: ${listName ?? texts.filterAll} ▾`,
          filters.listId !== null,
          () => setMenu((m) => (m === 'list' ? null : 'list')),
        )}
        {chip(
          'filter-tag',
          `${texts.filterTag}: ${filters.tag ?? texts.filterAll} ▾`,
          filters.tag !== null,
          () => setMenu((m) => (m === 'tag' ? null : 'tag')),
        )}
        {filters !== NO_FILTERS
          ? chip('filter-clear', texts.filterClear, false, () => setFilter(NO_FILTERS))
          : null}
      </ScrollView>
      {menu !== null ? (
        <View style={styles.menu} testID={`filter-menu-${menu}`}>
          {menuOptions.map((o) => chip(`filter-${menu}-${o.id}`, o.label, o.selected, o.pick))}
        </View>
      ) : null}
    </View>
  );

  // Adds back the 24 of padding that column leaves out. At a window width of 1000 each section is
  // 454 + 24 = 478 wide, and two of them with the gap of 12 fill the 968 exactly; anything wider
  // would wrap into a single column.
  const section = (id: string, title: string, body: React.ReactNode) => (
    <View
      key={id}
      style={[
        styles.section,
        {
          backgroundColor: colors.sheet,
          width: wide ? column + 24 : undefined,
        },
      ]}
      testID={`section-${id}`}
    >
      <AppText style={[styles.sectionTitle, { color: look.text }]} accessibilityRole="header">
        {title}
      </AppText>
      {body}
    </View>
  );

  // Picks the view for the current load state. The order matters: the figures can be read only
  // after loading and failure have been ruled out.
  const body = () => {
    if (load.state === 'loading') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} testID="performance-loading" />
        </View>
      );
    }
    // Retry calls reload without the quiet flag, so the error gives way to the spinner while the
    // new request runs.
    if (load.state === 'failed') {
      return (
        <View style={styles.centre} testID="performance-error">
          <AppText
            style={[styles.message, { color: look.text }]}
          >{`${texts.loadFailed} ${failureSentence(load.error, strings)}`}</AppText>
          {chip('performance-retry', texts.retry, false, () => void reload())}
        </View>
      );
    }
    const s = load.stats;
    // The count is for the current filters, so this view appears for an empty journal and for
    // filters that match nothing alike.
    if (s.trades === 0) {
      return (
        <View style={styles.centre} testID="performance-empty">
          <AppText style={[styles.message, { color: look.muted }]}>{texts.noTrades}</AppText>
        </View>
      );
    }
    const emotionLabel = (k: string) => (k === '' ? texts.noEmotion : strings.emotionLabel(k));
    // In the wide layout eight figures share a row with seven gaps of 8: with content at 968, each
    // is (968 - 56) / 8 = 114 wide. In the narrow one three share a row with two gaps: with
    // content at 368, each is about 117. Stepping the calendar changes the month alone and fetches
    // nothing, since the daily figures are already here. The tag section is left out when there
    // are no tag groups.
    return (
      <View style={[styles.sections, wide ? styles.sectionsWide : null]}>
        <View style={[styles.headlines, { width: wide ? '100%' : undefined }]} testID="headlines">
          {headlines(s, texts).map((h) => (
            <View
              key={h.id}
              style={[
                styles.figure,
                {
                  backgroundColor: look.card,
                  width: wide ? (content - 7 * 8) / 8 : (content - 16) / 3,
                },
              ]}
            >
              <AppText style={[styles.figureLabel, { color: look.muted }]} numberOfLines={1}>
                {h.label}
              </AppText>
              {/* Two lines, not an ellipsis: a figure cut short ("11 連勝 / 0 …") hides what it says. */}
              <AppText
                testID={`stat-${h.id}`}
                numberOfLines={2}
                style={[
                  styles.figureValue,
                  { color: h.tone > 0 ? colors.gain : h.tone < 0 ? colors.loss : look.text },
                ]}
              >
                {h.value}
              </AppText>
              {h.detail ? (
                <AppText
                  testID={`stat-${h.id}-detail`}
                  style={[styles.figureDetail, { color: look.muted }]}
                  numberOfLines={2}
                >
                  {h.detail}
                </AppText>
              ) : null}
            </View>
          ))}
        </View>
        {section(
          'calendar',
          texts.calendar,
          <>
            {month ? (
              <MonthCalendar
                month={month}
                daily={s.daily}
                selected={day?.date ?? null}
                texts={texts}
                look={look}
                onStep={(by) => setMonth((m) => (m ? stepMonth(m, by) : m))}
                onDay={(d) => void openDay(d)}
              />
            ) : null}
            {day ? <DayTrades day={day} texts={texts} look={look} onOpen={openTrade} /> : null}
          </>,
        )}
        {section(
          'equity',
          texts.equity,
          <EquityCurve
            daily={s.daily}
            width={column}
            height={200}
            look={look}
            language={texts.code}
          />,
        )}
        {section(
          'emotion',
          texts.byEmotion,
          <GroupBars
            id="emotion"
            groups={s.byEmotion}
            labelOf={emotionLabel}
            texts={texts}
            look={look}
            width={column}
          />,
        )}
        {section(
          'weekday',
          texts.byWeekday,
          <GroupBars
            id="weekday"
            groups={s.byWeekday}
            labelOf={(k) => texts.weekdays[k] ?? k}
            texts={texts}
            look={look}
            width={column}
          />,
        )}
        {section(
          'hour',
          texts.byHour,
          <GroupBars
            id="hour"
            groups={s.byHour}
            labelOf={(k) => `${k}:00`}
            texts={texts}
            look={look}
            width={column}
          />,
        )}
        {s.byTag.length > 0
          ? section(
              'tag',
              texts.byTag,
              <GroupBars
                id="tag"
                groups={s.byTag}
                labelOf={(k) => k}
                texts={texts}
                look={look}
                width={column}
              />,
            )
          : null}
      </View>
    );
  };

  // The top bar stays outside the scroll view, so the way back remains in reach however far the
  // sections are scrolled.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.screenBackground }]}
      testID="performance-screen"
    >
      <ScreenTopBar title={texts.title} backLabel={texts.back} backTestID="performance-back" />
      <ScrollView contentContainerStyle={[styles.content, wide ? styles.contentWide : null]}>
        {filterRow}
        {body()}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Lists the trades of the open day under the calendar, in the order they were received. It holds
 * no state of its own: the parent fetches the trades and handles a press on a row.
 */
function DayTrades({
  day,
  texts,
  look,
  onOpen,
}: {
  day: { date: string; trades: StatsTrade[] | null };
  texts: PerformanceTexts;
  look: ChartLook;
  onOpen: (t: StatsTrade) => void;
}) {
  const colors = useColors();
  // Has to come before the code below, which reads the length of the array. Null stands for a
  // fetch in progress and not for a day without trades.
  if (day.trades === null)
    return <ActivityIndicator color={colors.accent} style={styles.dayLoading} />;
  // The row key joins ticker and entry id, the same pair that openTrade puts in the route. A
  // result of exactly zero takes the gain colour here, whereas a headline figure with tone zero
  // stays in the plain text colour.
  return (
    <View testID="day-trades" style={styles.dayTrades}>
      <AppText style={[styles.dayTitle, { color: look.text }]}>
        {day.trades.length === 0 ? texts.noTradesDay : texts.dayTitle(day.date, day.trades.length)}
      </AppText>
      {day.trades.map((t) => (
        <Pressable
          key={`${t.ticker}-${t.entryId}`}
          accessibilityRole="button"
          accessibilityLabel={`${t.ticker} ${pnlText(t.realized, texts.code)}`}
          testID={`day-trade-${t.ticker}-${t.entryId}`}
          onPress={() => onOpen(t)}
          style={[styles.tradeRow, { backgroundColor: look.card }]}
        >
          <AppText style={[styles.tradeTicker, { color: look.text }]}>{t.ticker}</AppText>
          <AppText style={[styles.tradeMeta, { color: look.muted }]} numberOfLines={1}>
            {`${t.entryDate} ${t.entryTime} → ${t.exitTime}${t.tags.length ? ` · ${t.tags.join(', ')}` : ''}`}
          </AppText>
          <AppText style={[styles.tradeR, { color: look.muted }]}>{rText(t.r, texts)}</AppText>
          <AppText
            style={[styles.tradePnl, { color: t.realized >= 0 ? colors.gain : colors.loss }]}
          >
            {pnlText(t.realized, texts.code)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Several numbers here are repeated in the width arithmetic above and have to change together with
 * it: the page padding of 16, the maximum width of 1400, the section gap and section padding of
 * 12, and the headline gap of 8. In a trade row the ticker, R and P&L cells have fixed widths so
 * that they line up from row to row, and the details between them take the remaining space and are
 * cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  contentWide: { alignSelf: 'center', width: '100%', maxWidth: 1400 },
  filterRow: { gap: 8, paddingVertical: 2 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { fontSize: 14, textAlign: 'center' },
  sections: { gap: 12 },
  sectionsWide: { flexDirection: 'row', flexWrap: 'wrap' },
  headlines: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  figure: { borderRadius: 8, padding: 8 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 16, fontWeight: '700', marginTop: 2 },
  figureDetail: { fontSize: 10, marginTop: 2 },
  section: { borderRadius: 10, padding: 12 },
  sectionTitle: { fontSize: 14, fontWeight: '700', marginBottom: 8 },
  dayLoading: { marginTop: 12 },
  dayTrades: { marginTop: 12, gap: 6 },
  dayTitle: { fontSize: 13, fontWeight: '600' },
  tradeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 10 },
  tradeTicker: { fontSize: 14, fontWeight: '700', width: 64 },
  tradeMeta: { flex: 1, fontSize: 11 },
  tradeR: { fontSize: 12, width: 56, textAlign: 'right' },
  tradePnl: { fontSize: 13, fontWeight: '700', width: 92, textAlign: 'right' },
});
