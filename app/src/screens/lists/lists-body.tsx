// The Lists tab: the user's ticker lists, the selected one expanded in place with its tickers.
import React, { useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useStores } from '../../components/app-stores';
import { AppText } from '../../components/app-text';
import { OutlinedButton } from '../../components/buttons';
import { ImportIcon } from '../../components/edit-trade-sheet';
import { failureSentence } from '../../components/failure-text';
import { Icon } from '../../components/icons';
import { useOverlays, type Overlays } from '../../components/overlay-host';
import type { TavrinList } from '../../models/tavrin-list';
import type { ListsProvider } from '../../providers/lists-provider';
import { useStore } from '../../providers/use-store';
import { useNavigation } from '../../router/navigation-context';
import { type Colors } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { _DeleteListDialog } from './delete-dialog';
import { _ListMenu, type ListMenuValue, type MenuAnchor } from './list-menu';
import { _ListModal } from './list-sheet';
import { _ListTile, type ListTileActions } from './list-tile';
import { themedStyles, useColors } from '../../theme/theme-colors';

const _SHEET_RADIUS = 16;

/**
 * Opens the sheet for creating or editing a list. A null existing list means create; otherwise the
 * list's id is fixed when the sheet opens, so the save goes to that list even if the selection
 * changes meanwhile.
 */
function _showListModal(
  overlays: Overlays,
  store: ListsProvider,
  strings: AppStrings,
  existing: TavrinList | null,
  colors: Colors,
): Promise<void> {
  // Both branches give a function of name and colour that returns the store's promise, so the
  // sheet calls save the same way in either mode.
  const save = existing
    ? (name: string, color: string) => store.updateList(existing.id, name, color)
    : (name: string, color: string) => store.createList(name, color);
  return overlays.showSheet(
    (close) => <_ListModal existing={existing} strings={strings} save={save} close={close} />,
    { background: colors.sheet, cornerRadius: _SHEET_RADIUS },
  );
}

/**
 * Asks first and deletes afterwards. The returned promise settles once the dialog is answered and
 * does not wait for the deletion itself.
 */
async function _confirmDelete(
  overlays: Overlays,
  store: ListsProvider,
  strings: AppStrings,
  list: TavrinList,
): Promise<void> {
  // The dialog gets the close function and the answer comes back as the awaited value. It is
  // compared with true below, so a dialog that ends without a clear yes deletes nothing.
  const yes = await overlays.showDialog<boolean>((close) => (
    <_DeleteListDialog
      title={strings.deleteListConfirm(list.name)}
      body={strings.deleteListBody}
      cancelLabel={strings.listCancel}
      deleteLabel={strings.delete}
      close={close}
    />
  ));
  // The dialog is already closed; a failed delete leaves the list in place and says nothing.
  if (yes === true) store.deleteList(list.id).catch(() => {});
}

/**
 * Defined at module level so that its identity stays the same between renders. A component created
 * inside ListsBody would be a new type each time, and React would remount every separator.
 */
function _ListsSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Shows one of three views: a spinner, an invitation to create the first list, or the rows with
 * two floating buttons. Presses go through the shared actions object to the store, and the store's
 * new state comes back by way of a render.
 */
export function ListsBody({ onOpen }: { onOpen: (ticker: string) => void }) {
  const colors = useColors();
  const styles = useStyles();
  const { lists: store, settings } = useStores();
  // The store's fields are read straight from the object further down, so the screen relies on
  // this subscription to render again when they change.
  useStore(store);
  const strings = useAppStrings(settings);
  const overlays = useOverlays();
  const navigation = useNavigation();
  // The navigation object is new on every render; the tile actions stay the same.
  const navigationRef = useRef(navigation);
  // Refreshed during each render, so a menu choice made long after the actions were built still
  // pushes through the latest navigation object.
  navigationRef.current = navigation;

  // One object is shared by all rows, which lets the memoised tile skip rows whose own props are
  // unchanged. It is rebuilt when a dependency changes, so a parent that passes a new onOpen
  // function on every render would make every mounted row render again.
  const actions = useMemo<ListTileActions>(
    () => ({
      // The tap is passed on whether or not the row is already selected, so what a second tap does
      // is decided in selectList.
      onTap: (list) => void store.selectList(list.id),
      // Shows the menu and acts on the value it resolves with. A result that matches none of the
      // three values, as when the menu ends without a choice, falls through and does nothing.
      onMenu: (list, anchor: MenuAnchor | null) => {
        void overlays
          .showDialog<ListMenuValue>((close) => (
            <_ListMenu
              anchor={anchor}
              close={close}
              entries={[
                { value: 'edit', label: strings.edit, color: colors.textBright },
                {
                  value: 'import',
                  label: strings.importTickersMenu,
                  color: colors.textBright,
                  icon: <ImportIcon name="documentScanner" size={18} color={colors.textBright} />,
                },
                { value: 'delete', label: strings.delete, color: colors.destructive },
              ]}
            />
          ))
          .then((choice) => {
            // Runs after the menu's promise has settled, so the sheet or the confirmation is
            // requested as a follow-up and not from inside the menu's own press handler.
            if (choice === 'edit') void _showListModal(overlays, store, strings, list, colors);
            else if (choice === 'import') {
              // The id in the query string ties the import to this list: a list with id 7 opens
              // /import/tickers?list=7. The floating import button pushes the same path without a
              // list.
              navigationRef.current.push(`/import/tickers?list=${list.id}`);
            } else if (choice === 'delete') void _confirmDelete(overlays, store, strings, list);
          });
      },
      // The store changes nothing until the service confirms; a failure leaves the row as it was.
      onRemove: (list, ticker) => store.removeTicker(list.id, ticker).catch(() => {}),
      // Turns the outcome into a boolean, so the tile can tell success from failure without
      // catching anything. On a rejection the user sees the reason in a snack bar and the caller
      // receives false. Because the failure handler is the second argument of then, it covers
      // addTicker alone.
      onAdd: (list, ticker) =>
        store.addTicker(list.id, ticker).then(
          () => true,
          (e: unknown) => {
            overlays.showSnackBar(failureSentence(e, strings), { background: colors.destructive });
            return false;
          },
        ),
      onOpen,
    }),
    [store, overlays, strings, onOpen],
  );

  // Tested before the empty case, since otherwise a user whose lists are still on their way could
  // be told that there are none.
  if (store.loading) {
    return (
      <View style={styles.centre} testID="lists-loading">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }

  // Null selects create mode. The same function serves the button of the empty view and the
  // floating plus button.
  const newList = () => void _showListModal(overlays, store, strings, null, colors);

  if (store.lists.length === 0) {
    return (
      <View style={styles.centre} testID="lists-empty">
        <Icon name="list" size={48} color={colors.textMuted} />
        <AppText style={styles.emptyText}>{strings.noListsYet}</AppText>
        <OutlinedButton icon="plus" label={strings.createList} onPress={newList} />
      </View>
    );
  }

  const selectedId = store.selectedId;
  // Neither the selection nor the loading flag is part of the list data, so extraData joins them
  // into a string such as 7:true that changes when either does. The loading flag is passed as true
  // to the selected row alone, which keeps the other rows' props equal. The box-none setting on
  // the button column lets touches between the buttons reach the rows beneath.
  return (
    <View style={styles.fill} testID="lists-body">
      <FlatList
        style={styles.fill}
        data={store.lists}
        keyExtractor={(list) => String(list.id)}
        extraData={`${selectedId}:${store.detailLoading}`}
        ItemSeparatorComponent={_ListsSeparator}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <_ListTile
            list={item}
            selected={item.id === selectedId}
            detailLoading={store.detailLoading && item.id === selectedId}
            actions={actions}
            emptyText={strings.noTickersYet}
            menuLabel={strings.edit}
            addHint={strings.addTickerHintInline}
            addLabel={strings.addTickerButton}
            invalidText={strings.tickerInvalid}
          />
        )}
      />
      <View style={styles.fabs} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.importTickersTooltip}
          testID="import-tickers-button"
          onPress={() => navigation.push('/import/tickers')}
          style={[styles.fab, styles.importFab]}
        >
          <ImportIcon name="documentScanner" size={20} color={colors.accent} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.newList}
          testID="new-list-button"
          onPress={newList}
          style={styles.fab}
        >
          <Icon name="plus" size={22} color={colors.page} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The size feeds both the buttons and the padding under the rows. The two stacked buttons reach 16
 * + 44 + 12 + 44 = 116 up from the bottom, and the padding is 2 * 44 + 44 = 132, so the last row
 * can scroll 16 clear of them. Another button would need more padding.
 */
const _FAB = 44;

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: { color: c.textMuted, fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.card },
  // Room under the last tile for the floating buttons.
  content: { paddingBottom: 2 * _FAB + 44 },
  fabs: { position: 'absolute', right: 16, bottom: 16, gap: 12, alignItems: 'center' },
  fab: {
    width: _FAB,
    height: _FAB,
    borderRadius: _FAB / 2,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  importFab: { backgroundColor: c.card, borderWidth: 1, borderColor: c.accent },
}));
