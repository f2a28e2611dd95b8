// The per-advisor table of one account's menu activity for the report's range, drawn as a landscape page
// turned a quarter turn inside the portrait window.
import { Component } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type EmitterSubscription,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { Icon } from '../app/icons';
import { phoneSize } from '../app/layout';
import type { MainScreenProps } from '../app/routes';
import { platformOS } from '../platform/device';
import { Text } from '../platform/text';
import type { AdvisorActivity, MenuActivityData, MenuActivityDetails } from '../service/records';
import { OfflineBanner } from './data/OfflineBanner';
import { ScreenData } from './data/ScreenData';
import { advisorCountText, tableRangeText, tableRowLabel } from './rules/reportTexts';
import { fieldText } from './rules/fieldText';
import { advisorClosedText, type Figure, isAbsent, reportClosedText } from './rules/shares';

type Props = MainScreenProps<'detailReport'>;

/**
 * `reportLoading` holds from the start until the first answer and is not set again, so later
 * fetches replace the rows in place. `isFetching` belongs to a refresh the user asked for and
 * drives the pull indicator and the browser's button.
 */
interface State {
  detailReportData: AdvisorActivity[];
  reportLoading: boolean;
  isFetching: boolean;
  /** When the rows on show were received, if they are kept ones shown for want of a network. */
  keptAt: number | null;
}

/** Between a pull-to-refresh and its fetch. */
export const REFRESH_DELAY_MS = 2000;

/**
 * The position ties everything together: the column shares, `rowCells` and `totalsCells` follow
 * this order with seven entries each. The captions also serve as the React keys of a row's cells,
 * so they must stay distinct.
 */
const CAPTIONS = ['ADVISOR NAME', 'PRESENTED', 'ACCEPTED', '% CLOSED', 'L-1', 'L-2', 'L-3'] as const;
/** Column widths as shares of the window height (the page's width once turned). */
const COLUMN_SHARES = [0.24, 0.1, 0.12, 0.12, 0.07, 0.09, 0.095] as const;
const STRIPE = '#F7F8F9';

const TEXTS = {
  title: 'Menu Activity',
  totals: 'Totals',
  refresh: 'Refresh',
  back: 'Back',
  refreshing: 'Refreshing',
  loading: 'Loading',
  table: 'Menu activity by advisor',
} as const;

/**
 * Keeps words such as "undefined" or "null" out of the table: what `isAbsent` reports becomes an
 * empty cell, the rest its plain text.
 */
const cell = (value: unknown): string => (isAbsent(value) ? '' : String(value));

/**
 * The closed share is worked out here from accepted and presented, in that argument order. The
 * `Figure` casts only satisfy the type checker and convert nothing at run time.
 */
function rowCells(row: AdvisorActivity): string[] {
  return [
    cell(row.name),
    cell(row.presented),
    cell(row.accepted),
    advisorClosedText(row.accepted as Figure, row.presented as Figure),
    cell(row.lev1),
    cell(row.lev2),
    cell(row.lev3),
  ];
}

/**
 * The totals come from the summary record that travelled with the route; they are not added up
 * from the fetched rows. The record stays out of the browser address, so it can be missing after a
 * reload: the row then still draws, from an empty object. The null check is needed because `typeof
 * null` is "object" too.
 */
function totalsCells(data: MenuActivityData | undefined): string[] {
  const d = typeof data === 'object' && data !== null ? data : {};
  return [
    TEXTS.totals,
    cell(d.presented),
    cell(d.accepted),
    reportClosedText(d.accepted as Figure, d.presented as Figure),
    cell(d.lev1),
    cell(d.lev2),
    cell(d.lev3),
  ];
}

/**
 * Mounting starts the first fetch, its answer goes into the state, and `render` draws the caption
 * row, the rows and the totals from one set of widths. The totals need no fetch, so they stand
 * below the spinner while the rows are still on their way.
 */
export default class DetailReportScreen extends Component<Props, State> {
  state: State = { detailReportData: [], reportLoading: true, isFetching: false, keptAt: null };

  private mounted = false;
  /**
   * Passed as a function so that the flag is read at the moment of asking; the bare value would
   * stay false for good.
   */
  private readonly data = new ScreenData(() => this.mounted);
  /**
   * A set, since more than one refresh can be waiting; each timer takes itself out when it fires.
   */
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private dimensions: EmitterSubscription | undefined;

  componentDidMount() {
    // Set before the fetch below, which goes through `data` and its question whether the screen is
    // mounted.
    this.mounted = true;
    // The sizes are read from the window while rendering and are not kept in state, so a changed
    // window needs a forced render to show.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    this.fetchData();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.dimensions?.remove();
    // A refresh still waiting on its timer has no table left to fill.
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  /**
   * The parameters are read anew at each call, so a refresh asks for the range the route holds at
   * that time. The same three texts go into the query and into the request, which keeps the two
   * from naming different reports.
   */
  fetchData = () => {
    const params = this.props.route.params;
    const account = fieldText(params?.accountId);
    const from = fieldText(params?.startDate);
    const to = fieldText(params?.endDate);
    // Only the latest fetch may fill the table: an older answer never replaces a newer one.
    this.data.request<MenuActivityDetails>(
      {
        kind: 'detail',
        query: { kind: 'detail', account, from, to },
        send: ({ api, accessToken }, answer, unreachable) =>
          api.getMenuActivityDetails(account, accessToken, from, to, answer, unreachable),
      },
      ({ value, keptAt }) => {
        // An answer without a list of rows is a table without rows.
        const rows = Array.isArray(value.data) ? value.data : [];
        // Rows and `keptAt` change in one step, so the offline banner speaks of the rows on show.
        // An answer also ends the refresh indicator.
        this.setState({ detailReportData: rows, reportLoading: false, isFetching: false, keptAt });
      },
    );
  };

  /**
   * The rows on show stay in place during the wait and until a new answer replaces them. A pull at
   * 0 ms sends its request at about 2000 ms.
   */
  onRefresh = () => {
    this.setState({ isFetching: true });
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      // Unmounting clears the waiting timers as well; this check keeps the callback from fetching
      // for a screen that is gone.
      if (!this.mounted) return;
      this.fetchData();
      this.setState({ isFetching: false });
    }, REFRESH_DELAY_MS);
    this.refreshTimers.add(timer);
  };

  goBack = () => {
    this.props.navigation.goBack();
  };

  /**
   * The advisor count is the number of rows held, so it is worked out from an empty list until the
   * first answer. `s` comes from `render`, which gives all parts of the page the same sizes.
   */
  RenderTopRow(s: Sizes) {
    const params = this.props.route.params;
    const web = platformOS() === 'web';
    return (
      <View style={styles.topRow}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={TEXTS.back}
          testID="detailReport.top.back"
          onPress={this.goBack}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="long-arrow-left" weight="light" size={s.icon} color="#1f3a5f" />
        </Pressable>
        <Text role="heading" style={[styles.title, { fontSize: s.title }]}>
          {TEXTS.title}
        </Text>
        <Text style={[styles.range, { fontSize: s.body }]}>
          {tableRangeText(fieldText(params?.startDate), fieldText(params?.endDate))}
        </Text>
        <View style={styles.count}>
          <Icon name="user" weight="solid" size={s.body} color="#1f3a5f" />
          <Text style={[styles.countText, { fontSize: s.body }]}>
            {advisorCountText(this.state.detailReportData.length)}
          </Text>
        </View>
        {web ? this.RenderWebRefresh(s) : null}
      </View>
    );
  }

  // A browser draws no pull-to-refresh, so the page offers the same refresh as a button.
  RenderWebRefresh(s: Sizes) {
    // The button is locked while a refresh waits, so repeated presses do not pile up timers.
    const { isFetching } = this.state;
    return (
      <View style={styles.webRefresh}>
        {isFetching ? (
          <ActivityIndicator size="small" color="#1f3a5f" accessibilityLabel={TEXTS.refreshing} />
        ) : null}
        <Pressable
          role="button"
          accessibilityRole="button"
          disabled={isFetching}
          accessibilityState={{ disabled: isFetching }}
          onPress={this.onRefresh}
          style={({ pressed }) => [styles.refreshButton, (pressed || isFetching) && styles.dimmed]}
        >
          <Icon name="sync-alt" weight="solid" size={s.body} color="#ffffff" />
          <Text style={[styles.refreshText, { fontSize: s.body }]}>{TEXTS.refresh}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Draws the caption row, the advisor rows and the totals alike, which keeps their columns in
   * line. A body or totals row is read out as one label that pairs captions with cells; the
   * caption row gets no such label. `cells` must not be longer than `CAPTIONS`, or the extra cells
   * lose their key and width.
   */
  RenderRow(cells: string[], widths: number[], s: Sizes, background: string, header = false) {
    return (
      <View
        role="row"
        accessible
        accessibilityLabel={header ? undefined : tableRowLabel(CAPTIONS, cells)}
        style={[styles.row, { backgroundColor: background }]}
      >
        {cells.map((text, i) => (
          <View
            key={CAPTIONS[i]}
            role={header ? 'columnheader' : 'cell'}
            style={[styles.cell, { width: widths[i] }, i === 0 ? styles.left : styles.right]}
          >
            <Text
              style={[
                header ? styles.headerText : styles.cellText,
                { fontSize: header ? s.caption : s.body },
              ]}
              numberOfLines={1}
            >
              {text}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * Spinner and list take the same height, so the totals row does not jump when the rows arrive.
   */
  RenderRows(widths: number[], s: Sizes, height: number) {
    if (this.state.reportLoading) {
      return (
        <View style={[styles.rowArea, styles.loading, { height }]}>
          <ActivityIndicator size="large" color="#1f3a5f" accessibilityLabel={TEXTS.loading} />
        </View>
      );
    }
    // Keys are positions, so two advisors of the same name do not clash. The inline `renderItem`
    // is a new function on each render, which lets the rows follow new widths after a window
    // change although `data` is still the same array.
    return (
      <FlatList
        style={[styles.rowArea, { height }]}
        data={this.state.detailReportData}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) =>
          this.RenderRow(rowCells(item), widths, s, index % 2 === 0 ? '#ffffff' : STRIPE)
        }
        refreshControl={<RefreshControl refreshing={this.state.isFetching} onRefresh={this.onRefresh} />}
      />
    );
  }

  render() {
    const window = Dimensions.get('window');
    const s = sizes();
    // The window's height is the length of the turned page. In a window 400 wide and 800 high the
    // name column gets 192 and all seven get 668, which fits the page's 720 less 24 of padding.
    // Raising a share uses up that remainder.
    const widths = COLUMN_SHARES.map((share) => window.height * share);
    // Width and height are swapped because the transform turns only the drawing, not the layout.
    // In the same window the page is laid out 720 by 380 and, turned about its centre, covers 380
    // by 720.
    const page = { width: window.height * 0.9, height: window.width * 0.95 };
    return (
      <View style={styles.window}>
        <View style={[styles.page, page, { transform: [{ rotate: '90deg' }] }]}>
          {this.RenderTopRow(s)}
          <View style={styles.banner}>
            <OfflineBanner
              keptAt={this.state.reportLoading ? null : this.state.keptAt}
              large={!phoneSize()}
            />
          </View>
          <View role="table" accessibilityLabel={TEXTS.table} style={styles.table}>
            {this.RenderRow([...CAPTIONS], widths, s, '#e9edf2', true)}
            {this.RenderRows(widths, s, window.width * 0.5)}
            {this.RenderRow(totalsCells(this.props.route.params?.reportData), widths, s, '#dfe6ee')}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Font sizes for the captions, the body and the title, and the size of the back arrow.
 */
interface Sizes {
  caption: number;
  body: number;
  title: number;
  icon: number;
}

/**
 * Called on every render, so the choice between the two sets follows the window. Captions are a
 * little smaller than the body, 10 against 11 on a phone, to fit the narrow columns.
 */
function sizes(): Sizes {
  const phone = phoneSize();
  return { caption: phone ? 10 : 18, body: phone ? 11 : 20, title: phone ? 14 : 26, icon: phone ? 22 : 38 };
}

/**
 * `window` centres the page, which its quarter turn relies on, and clips what reaches past the
 * edge. `rowArea` turns off growing, since a scrolling list would otherwise stretch beyond the
 * height it is given.
 */
const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#f4f5f7',
  },
  page: { backgroundColor: '#ffffff', paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 6 },
  back: { paddingRight: 12 },
  title: { color: '#1f3a5f', fontWeight: 'bold', marginRight: 16 },
  range: { color: '#1b1b1b', marginRight: 16 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { color: '#1b1b1b', marginLeft: 6 },
  webRefresh: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1f3a5f',
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    marginLeft: 8,
  },
  dimmed: { opacity: 0.6 },
  refreshText: { color: '#ffffff', fontWeight: 'bold', marginLeft: 6 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#c9d0da' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  cell: { paddingHorizontal: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  headerText: { color: '#3d4450', fontWeight: 'bold' },
  cellText: { color: '#1b1b1b' },
  rowArea: { flexGrow: 0 },
  banner: { alignSelf: 'stretch' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
