import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useTranslate } from '../../core/i18n';
import { dragDismissesKeyboard } from '../../platform/listKeyboard';
import { type DeviceListFilter, type RootStackParamList, useStack } from '../../core/navigation';
import {
  Button,
  Field,
  HeaderAction,
  Screen,
  StateMessage,
  Text,
  Touchable,
  fontSizes,
  kitColors,
  palette,
  ui,
  useFocusedResource,
} from '../../ui';
import { DeviceCard } from './DeviceCard';
import { FilterSheet } from './FilterSheet';
import {
  createRowFilter,
  emptyListText,
  filterLabel,
  routeFilter,
  type DeviceRow,
} from './deviceRows';
import { lastDeviceRows, loadDeviceRows } from './loadDeviceRows';
import { useUnchangedRows } from './useUnchangedRows';

const NO_ROWS: readonly DeviceRow[] = [];
const keyOf = (row: DeviceRow) => row.key;

// A wide screen shows the cards in columns, with the add buttons in a rail beside them; a
// narrower one keeps one column and the buttons in a bar under the list, so they never cover a
// card. Columns cost something: a card that a search moves to another row is drawn again.
const RAIL_FROM = 900;
const RAIL_WIDTH = 176;
const CARD_MIN_WIDTH = 330;
const WIDE_MAX_WIDTH = 1080;

/** How many columns of cards fit the window, and whether the add buttons stand beside them. */
function listLayout(windowWidth: number): { columns: number; rail: boolean } {
  if (windowWidth < RAIL_FROM) return { columns: 1, rail: false };
  const room = Math.min(windowWidth - RAIL_WIDTH - 64, WIDE_MAX_WIDTH);
  return { columns: Math.max(2, Math.min(3, Math.floor(room / CARD_MIN_WIDTH))), rail: true };
}

export function DeviceListScreen() {
  const stack = useStack();
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const windowWidth = useWindowDimensions().width;
  const { columns, rail: wide } = listLayout(windowWidth);
  const { params } = useRoute<RouteProp<RootStackParamList, 'DeviceList'>>();
  const reactivation = params?.purpose === 'reactivation';
  // The last good rows show at once and stay until the reload arrives.
  const [early, setEarly] = useState<readonly DeviceRow[] | undefined>(lastDeviceRows);
  const loader = useCallback(() => loadDeviceRows(setEarly), []);
  const list = useFocusedResource(loader);
  const rows = useUnchangedRows(list.data ?? early);

  const [filter, setFilter] = useState<DeviceListFilter>(() => routeFilter(params?.filter));
  // The route's filter wins again whenever it changes; until then the chosen one holds.
  const [routeParam, setRouteParam] = useState(params?.filter);
  if (routeParam !== params?.filter) {
    setRouteParam(params?.filter);
    setFilter(routeFilter(params?.filter));
  }
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(false);
  const [choosingFilter, setChoosingFilter] = useState(false);

  // Typing updates the field at once; the list follows when React has time for it.
  const query = useDeferredValue(search);
  const [filterAsTyped] = useState(() => createRowFilter());
  const shown = useMemo(
    () => filterAsTyped(rows ?? NO_ROWS, { filter, reactivation, query }),
    [filterAsTyped, rows, filter, reactivation, query],
  );

  const openRow = useCallback(
    ({ registered, device }: DeviceRow) => {
      if (registered) {
        stack.open('DeviceDetail', { device, showActivationQr: reactivation });
        return;
      }
      stack.open('OnboardDevice', {
        mode: 'RUNNING_PHONE',
        customer: {
          id: device.id,
          name: device.customerName ?? '',
          phone: device.customerPhone ?? '',
          ...(device.customerEmail !== undefined ? { email: device.customerEmail } : {}),
        },
      });
    },
    [stack, reactivation],
  );
  const cellStyle = useMemo(
    () => [styles.cell, { width: `${100 / columns}%` as const }],
    [columns],
  );
  const renderCard = useCallback(
    ({ item }: { item: DeviceRow }) => (
      <View style={cellStyle}>
        <DeviceCard row={item} onOpen={openRow} />
      </View>
    ),
    [openRow, cellStyle],
  );

  // The list's props keep their identity between renders, so typing in the field renders the
  // list only when the rows it shows change.
  const contentStyle = useMemo(
    () => [styles.listContent, { paddingBottom: wide ? insets.bottom + 24 : 8 }],
    [insets.bottom, wide],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={list.refreshing} onRefresh={list.reload} />,
    [list.refreshing, list.reload],
  );
  const listHeader = useMemo(
    () => (list.error ? <StateMessage error={list.error} onRetry={list.reload} /> : null),
    [list.error, list.reload],
  );
  const listEmpty = useMemo(
    () =>
      list.error ? null : rows === undefined ? (
        <StateMessage loading />
      ) : (
        <StateMessage message={emptyListText(query, filter)} />
      ),
    [list.error, rows, query, filter],
  );

  const addButtons = (
    <>
      {reactivation ? null : (
        <View style={wide ? null : styles.barButton}>
          <Button
            secondary
            title={t('customers.addCustomer')}
            onPress={() => stack.open('CustomerCreate')}
          />
        </View>
      )}
      <View style={wide ? null : styles.barButton}>
        <Button
          title={t('customers.addDevice')}
          onPress={() => stack.open('OnboardDevice', { mode: 'NEW_PHONE' })}
        />
      </View>
    </>
  );

  const chooseFilter = (chosen: DeviceListFilter) => {
    setFilter(chosen);
    setChoosingFilter(false);
  };

  return (
    <Screen
      title={reactivation ? t('customers.reactivationTitle') : t('customers.listTitle')}
      onBack={stack.back}
      scroll={false}
      actions={
        <>
          <HeaderAction
            icon="refresh"
            label={t('customers.refresh')}
            disabled={list.refreshing}
            onPress={list.reload}
          />
          <HeaderAction
            icon="search"
            label={t('customers.search')}
            onPress={() => setSearching(shown => !shown)}
          />
          <HeaderAction
            icon="filter"
            label={t('customers.filter')}
            onPress={() => setChoosingFilter(true)}
          />
        </>
      }
    >
      <View style={[styles.body, wide && styles.bodyWide]}>
        <View
          style={[
            styles.main,
            wide && styles.mainWide,
            { maxWidth: columns > 1 ? WIDE_MAX_WIDTH : column.maxWidth },
          ]}
        >
          <View style={styles.controls}>
            {searching ? (
              <Field
                label={t('customers.searchField')}
                icon="search"
                autoFocus
                autoCorrect={false}
                value={search}
                onChangeText={setSearch}
                // The long placeholder fits the narrowest phones only in the smaller size.
                style={windowWidth < 360 ? styles.narrowSearch : undefined}
              />
            ) : null}
            {filter !== 'all' ? (
              <Touchable
                label={t('customers.filterChip', { filter: filterLabel(filter) })}
                onPress={() => setFilter('all')}
                pressedOpacity={0.5}
                style={styles.pill}
              >
                <Text
                  variant="label"
                  color="blue"
                  tx="customers.filterChip"
                  txOptions={{ filter: filterLabel(filter) }}
                />
              </Touchable>
            ) : null}
            {reactivation ? <Text variant="help" tx="customers.reactivationHelp" /> : null}
          </View>
          <FlatList
            key={`columns-${columns}`}
            numColumns={columns}
            style={ui.flex}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderCard}
            initialNumToRender={6}
            maxToRenderPerBatch={10}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            {...dragDismissesKeyboard}
            contentContainerStyle={contentStyle}
            refreshControl={refreshControl}
            ListHeaderComponent={listHeader}
            ListEmptyComponent={listEmpty}
          />
        </View>
        {wide ? <View style={styles.rail}>{addButtons}</View> : null}
      </View>
      {wide ? null : (
        <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
          <View style={styles.barRow}>{addButtons}</View>
        </View>
      )}

      <FilterSheet
        visible={choosingFilter}
        current={filter}
        onChoose={chooseFilter}
        onClose={() => setChoosingFilter(false)}
      />
    </Screen>
  );
}

const column = {
  width: '100%',
  maxWidth: 650,
  alignSelf: 'center',
  paddingHorizontal: 16,
} as const;

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyWide: { flexDirection: 'row', justifyContent: 'center', paddingRight: 16 },
  main: { flex: 1, width: '100%', alignSelf: 'center' },
  mainWide: { alignSelf: 'stretch' },
  controls: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  // The cells bring 5 of the 16 at each side, and the space between two columns.
  listContent: { paddingHorizontal: 11, paddingTop: 6 },
  cell: { paddingHorizontal: 5, paddingBottom: 8 },
  rail: { width: RAIL_WIDTH, paddingTop: 22, gap: 10 },
  bar: {
    backgroundColor: palette.panel,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingTop: 8,
  },
  barRow: { ...column, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  barButton: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: 220 },
  narrowSearch: { fontSize: fontSizes.body },
  pill: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: kitColors.iconTile,
    borderWidth: 1,
    borderColor: kitColors.creamBorder,
  },
});
