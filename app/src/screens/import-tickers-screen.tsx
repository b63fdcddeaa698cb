// Ticker list import: read the symbols of a screenshot, review them, then create a new list from
// the selection or add the selection to an existing list.
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ListsApi } from '../api/lists-api';
import { useStores } from '../components/app-stores';
import { AppText, AppTextInput } from '../components/app-text';
import { ImportIcon } from '../components/edit-trade-sheet';
import { failureSentence, failureText } from '../components/failure-text';
import { useOverlays } from '../components/overlay-host';
import { useMounted } from '../components/use-mounted';
import type { TavrinList } from '../models/tavrin-list';
import { createImagePicker } from '../platform/image-picker';
import type { ImagePicker, ImageSource } from '../platform/types';
import { useStore } from '../providers/use-store';
import { useNavigation } from '../router/navigation-context';
import { tickerParseErrorOf } from '../services/parse-error-type';
import { TickerListParseService } from '../services/ticker-list-parse-service';
import { argb } from '../theme/colors';
import type { AppStrings } from '../utils/strings/app-strings';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { _NameColorDialog, type NameAndColor } from './import/name-color-dialog';
import { _ImportCentre, _ImportTopBar } from './import/import-frame';
import { _SourceButtons } from './import/source-buttons';
import { _ListedChip, _TickerChip } from './import/ticker-chips';
import { themedStyles, useColors } from '../theme/theme-colors';

/**
 * The failure colour is taken from the current theme instead, inside `_save`.
 */
const _SUCCESS_BACKGROUND = argb(0xe62df0b5);

export interface ImportTickersScreenProps {
  /** The list to add to (add mode), or null to create a new list. */
  targetList: TavrinList | null;
  /**
   * As on first mount only, these replace the helpers the screen would build itself; later changes
   * to them are ignored.
   */
  picker?: ImagePicker;
  parser?: TickerListParseService;
  listsApi?: ListsApi;
}

/**
 * Maps the text of a failed read to the sentence shown. Anything that is not a limit or an empty
 * result falls to the general message, so an unknown failure still gets a text.
 */
function _readFailureText(failure: string, strings: AppStrings): string {
  switch (tickerParseErrorOf(failure)) {
    case 'limit':
      return strings.importLimitReached;
    case 'noTickers':
      return strings.noTickersFound;
    default:
      return strings.couldNotParse;
  }
}

/**
 * Removes one occurrence only: taking "A" from A, B, A leaves B, A. The result is a new array even
 * when the symbol is absent, so the input is never changed.
 */
function _withoutFirst(list: readonly string[], symbol: string): string[] {
  const i = list.indexOf(symbol);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/**
 * A read splits the symbols into those the target list already holds and new ones, which start out
 * selected. The user toggles, removes or types symbols, and the selection is then written by
 * `_createList` or `_addToList`, both through `_save` and `_fill`.
 */
export function ImportTickersScreen({
  targetList,
  picker: givenPicker,
  parser: givenParser,
  listsApi: givenListsApi,
}: ImportTickersScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const { settings, lists } = useStores();
  const strings = useAppStrings(settings);
  const navigation = useNavigation();
  const overlays = useOverlays();
  const isShown = useMounted();
  const [picker] = useState(() => givenPicker ?? createImagePicker());
  const [parser] = useState(() => givenParser ?? new TickerListParseService());
  const [listsApi] = useState(() => givenListsApi ?? new ListsApi());
  // Decides the title, the button text and which write runs. A route whose list could not be found
  // passes null and so ends up in create mode.
  const isEditMode = targetList != null;

  // All symbols under review in reading order, both new and already listed. Whether it is empty
  // decides between the start view and the review.
  const [tickers, setTickers] = useState<readonly string[]>([]);
  // Arrays in insertion order stand for the ordered sets.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Symbols the target list already holds. They are shown apart, cannot be selected, and stay
  // empty in create mode.
  const [alreadyListed, setAlreadyListed] = useState<readonly string[]>([]);
  const [parsing, setParsing] = useState(false);
  const [saving, setSaving] = useState(false);
  // A finished sentence, not a kind: it is translated when the failure happens.
  const [error, setError] = useState<string | null>(null);
  const [addText, setAddText] = useState('');

  // Derived on each render, so symbols that were typed in or removed are accounted for without a
  // further state.
  const newTickers = tickers.filter((t) => !alreadyListed.includes(t));
  const allNewSelected = selected.length === newTickers.length;

  // Clears the previous review, reads the image and sorts the symbols. The old symbols go first,
  // so a failed read cannot leave them behind the error.
  const _parse = async (bytes: Uint8Array) => {
    setParsing(true);
    setError(null);
    setTickers([]);
    setSelected([]);
    setAlreadyListed([]);
    try {
      const result = await parser.parse(bytes);
      // An empty result is thrown so that it takes the same path as a failed read. Otherwise the
      // start view would simply come back without a word.
      if (result.length === 0) throw new Error('NO_TICKERS');
      if (isShown()) {
        // In create mode nothing is held, so each symbol counts as new. For a read of A, B, C into
        // a list holding B, B goes to the listed ones while A and C are new and selected.
        const held = targetList?.tickers ?? [];
        const listed = result.filter((t) => held.includes(t));
        const fresh = result.filter((t) => !held.includes(t));
        setTickers(result);
        setAlreadyListed([...new Set(listed)]);
        // The set drops repeats but keeps the order of first appearance, so a symbol seen twice is
        // written once.
        setSelected([...new Set(fresh)]);
      }
    } catch (e) {
      if (isShown()) setError(_readFailureText(failureText(e), strings));
    }
    // Reached after success and failure alike, which ends the waiting view in both cases.
    if (isShown()) setParsing(false);
  };

  // A picker that throws is shown as an unreadable image, while one that returns null leaves the
  // view as it is.
  const _pickFromSource = async (source: ImageSource) => {
    let bytes: Uint8Array | null;
    try {
      bytes = await picker.pick(source);
    } catch {
      if (isShown()) setError(strings.couldNotParse);
      return;
    }
    if (bytes == null || !isShown()) return;
    await _parse(bytes);
  };

  // Typing " abc " adds "ABC". Blank text and symbols already under review are ignored, and the
  // text then stays in the field, since it is cleared only after a symbol was added.
  const _addTicker = () => {
    const symbol = addText.trim().toUpperCase();
    if (symbol === '' || tickers.includes(symbol)) return;
    setTickers([...tickers, symbol]);
    // A typed symbol is selected at once, as the user clearly wants it; the check keeps it from
    // entering the selection twice.
    setSelected(selected.includes(symbol) ? selected : [...selected, symbol]);
    setAddText('');
  };

  // A symbol selected again goes to the end, and this order is the one in which `_fill` writes.
  // The functional update lets the handler keep its identity without reading outdated state.
  const onToggle = useCallback((symbol: string) => {
    setSelected((now) =>
      now.includes(symbol) ? now.filter((s) => s !== symbol) : [...now, symbol],
    );
  }, []);

  // The symbol must leave the selection too, or it would still be written although its chip is
  // gone. Filtering a list that does not hold it changes nothing.
  const _removeTicker = useCallback((symbol: string) => {
    setTickers((now) => _withoutFirst(now, symbol));
    setSelected((now) => now.filter((s) => s !== symbol));
    setAlreadyListed((now) => now.filter((s) => s !== symbol));
  }, []);

  // Only returns to the start view with its source buttons; a new read begins when the user picks
  // an image there.
  const _rescan = () => {
    setTickers([]);
    setSelected([]);
    setAlreadyListed([]);
    setError(null);
  };

  // Selecting all restores reading order, whatever order the symbols were toggled in. Listed
  // symbols are left out because they are not among the new ones.
  const toggleAll = () => setSelected(allNewSelected ? [] : [...new Set(newTickers)]);

  // Adds the selection one symbol at a time, then selects the list so the Lists tab shows them.
  const _fill = async (id: number, symbols: readonly string[]) => {
    // Each call is awaited before the next, so symbols arrive in selection order. The first
    // failure ends the loop: if the second of three fails, the first stays added, the third is not
    // sent and the list is not selected.
    for (const symbol of symbols) await listsApi.addTicker(id, symbol);
    await lists.selectList(id);
  };

  // Writes the selection, then confirms and closes; a failure keeps the review open.
  const _save = async (write: () => Promise<string>) => {
    // Disables both footer buttons, so the same selection cannot be sent twice while the write
    // runs.
    setSaving(true);
    try {
      const confirmation = await write();
      // If the user has already left, going back once more would close a different screen.
      if (!isShown()) return;
      overlays.showSnackBar(confirmation, { background: _SUCCESS_BACKGROUND });
      navigation.back();
    } catch (e) {
      if (isShown()) {
        // The review stays as it was, with the symbols and the selection intact.
        overlays.showSnackBar(failureSentence(e, strings), { background: colors.destructive });
      }
    }
    if (isShown()) setSaving(false);
  };

  // Asks for a name and colour first; nothing is written until the dialog has been answered.
  const _createList = async () => {
    // Copied before the dialog opens, so the number confirmed at the end matches the symbols that
    // were sent.
    const symbols = [...selected];
    if (symbols.length === 0) return;
    const answer = await overlays.showDialog<NameAndColor>((close) => (
      <_NameColorDialog strings={strings} close={close} />
    ));
    // A dismissed dialog gives no answer, and the review simply continues.
    if (answer == null || !isShown()) return;
    await _save(async () => {
      // The list has to exist first, because `_fill` needs its id. If adding a symbol fails
      // afterwards, the new list remains with the symbols added so far.
      const created = await lists.createList(answer.name, answer.color);
      await _fill(created.id, symbols);
      return strings.importTickersSuccess(symbols.length, answer.name);
    });
  };

  // Needs no dialog, since name and id come from the target list. The null check also lets the
  // type checker accept its use below.
  const _addToList = async () => {
    const symbols = [...selected];
    if (symbols.length === 0 || targetList == null) return;
    await _save(async () => {
      await _fill(targetList.id, symbols);
      return strings.importTickersAddSuccess(symbols.length, targetList.name);
    });
  };

  // The number covers new and listed symbols, not just the selection: 4 new and 2 listed show as
  // 6, even when only 1 is selected.
  const title =
    tickers.length === 0
      ? isEditMode
        ? strings.importTickersAddTitle
        : strings.importTickersTitle
      : `${strings.importTickersReviewTitle} (${newTickers.length + alreadyListed.length})`;

  // Used by the start and error views. No statement source is offered here, as symbols are read
  // from images only.
  const sources = (
    <_SourceButtons
      cameraLabel={strings.takePhotoTickers}
      libraryLabel={strings.chooseGallery}
      onPick={(source) => void _pickFromSource(source)}
      narrow
    />
  );

  // Waiting comes before an error and an error before the empty start view; the review needs at
  // least one symbol.
  let body: React.ReactNode;
  if (parsing) {
    body = (
      <_ImportCentre
        testID="tickers-parsing"
        icon={<ActivityIndicator color={colors.accent} size="large" />}
        message={strings.analysingTickers}
      />
    );
  } else if (error != null) {
    body = (
      <_ImportCentre
        testID="tickers-error"
        icon={<ImportIcon name="imageSearch" size={48} color={colors.destructive} />}
        message={error}
      >
        {sources}
      </_ImportCentre>
    );
  } else if (tickers.length === 0) {
    body = (
      <_ImportCentre
        testID="tickers-start"
        icon={<ImportIcon name="documentScanner" size={56} color={colors.textMuted} />}
      >
        {sources}
      </_ImportCentre>
    );
  } else {
    // `keyboardShouldPersistTaps` lets a tap on a chip or the add button work while the keyboard
    // is open, instead of only closing it. New chips carry their position in the key because a
    // read may repeat a symbol; listed ones are already unique.
    body = (
      <ScrollView contentContainerStyle={styles.review} keyboardShouldPersistTaps="handled">
        <View style={styles.wrap}>
          {newTickers.map((symbol, i) => (
            <_TickerChip
              key={`${symbol}-${i}`}
              symbol={symbol}
              selected={selected.includes(symbol)}
              onToggle={onToggle}
              onRemove={_removeTicker}
            />
          ))}
        </View>
        {alreadyListed.length > 0 ? (
          <View style={{ marginTop: newTickers.length > 0 ? 20 : 0 }}>
            <AppText style={styles.caption} testID="already-listed-caption">
              {`${strings.alreadyInList} (${alreadyListed.length})`}
            </AppText>
            <View style={styles.wrap}>
              {alreadyListed.map((symbol) => (
                <_ListedChip key={symbol} symbol={symbol} onRemove={_removeTicker} />
              ))}
            </View>
          </View>
        ) : null}
        <View style={styles.addRow}>
          <AppTextInput
            value={addText}
            onChangeText={setAddText}
            placeholder={strings.addTickerHint}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            returnKeyType="done"
            onSubmitEditing={_addTicker}
            accessibilityLabel={strings.addTickerHint}
            testID="add-ticker-input"
            style={styles.addInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add"
            testID="add-ticker-button"
            onPress={_addTicker}
            style={styles.addButton}
          >
            <ImportIcon name="add" size={22} color={colors.page} />
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  const n = selected.length;
  // A running save blocks the button as well, but only an empty selection dims it, so the spinner
  // keeps its full colour.
  const importDisabled = n === 0 || saving;

  // "Select all" is left out when all symbols are already listed, since there would be nothing to
  // select. The footer appears with the first symbol and goes again on a rescan.
  return (
    <SafeAreaView style={styles.page} testID="import-tickers-screen">
      <_ImportTopBar
        closeTestID="tickers-close"
        onClose={() => navigation.back()}
        title={title}
        selectAll={
          newTickers.length > 0
            ? {
                label: allNewSelected ? strings.selectNone : strings.selectAll,
                onPress: toggleAll,
                testID: 'tickers-select-all',
              }
            : null
        }
      />
      <View style={styles.body}>{body}</View>
      {tickers.length > 0 ? (
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={saving}
            disabled={saving}
            testID="tickers-rescan"
            onPress={_rescan}
            style={styles.rescan}
          >
            <ImportIcon name="camera" size={18} color={colors.accent} />
            <AppText style={styles.rescanText}>{strings.rescan}</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={importDisabled}
            disabled={importDisabled}
            testID="tickers-import"
            onPress={() => void (isEditMode ? _addToList() : _createList())}
            style={[styles.importButton, n === 0 ? styles.disabled : null]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={colors.page} />
            ) : (
              <AppText style={styles.importText} numberOfLines={1}>
                {isEditMode
                  ? strings.importTickersAddToList(n, targetList.name)
                  : strings.importTickersCreate(n)}
              </AppText>
            )}
          </Pressable>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The route's screen: finds the list named by the path in the lists store, loading the lists
 * first when the page was opened at that address; a list that is gone opens create mode.
 */
export function ImportTickersRoute({ listId }: { listId: number | null }) {
  const styles = useStyles();
  const colors = useColors();
  const { lists } = useStores();
  // The result of `loadLists` is read from the store during render, so this component has to be
  // drawn again when the store changes; otherwise the spinner would stay.
  useStore(lists);
  // Limits loading to one request per mounted route. Without it, an id that no longer exists would
  // ask for the lists again and again.
  const [asked, setAsked] = useState(false);
  // `find` gives undefined for an unknown id; turning it into null matches what the screen expects
  // for create mode.
  const found = listId == null ? null : (lists.lists.find((l) => l.id === listId) ?? null);
  // True only when an id was asked for; opening the route without one goes straight to create
  // mode.
  const missing = listId != null && found == null;
  useEffect(() => {
    if (missing && !asked) {
      setAsked(true);
      void lists.loadLists();
    }
  }, [missing, asked, lists]);
  // The first render has not asked yet, so `!asked` holds the spinner until the effect has run,
  // and `loading` holds it after that. Showing the screen earlier would offer create mode for a
  // list that is merely not loaded.
  if (missing && (!asked || lists.loading)) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  // Reached with the list found, with no id given, or with the id still unknown after loading; the
  // last two pass null.
  return <ImportTickersScreen targetList={found} />;
}

/**
 * Built from the theme's colours, so these styles follow a theme change, and shared by the screen
 * and the route's waiting view.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  review: { padding: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  caption: { fontSize: 13, color: c.textMuted, marginBottom: 8 },
  addRow: { flexDirection: 'row', gap: 8, marginTop: 20 },
  addInput: {
    flex: 1,
    backgroundColor: c.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: c.textBright,
  },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
  rescan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: c.accent,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  rescanText: { fontSize: 15, fontWeight: '600', color: c.accent },
  importButton: {
    flex: 1,
    backgroundColor: c.accent,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  importText: { fontSize: 15, fontWeight: '700', color: c.page },
}));
