// The per-advisor table of one account's menu activity for the report's range, drawn as a landscape page:
// turned a quarter turn inside a portrait phone window, upright wherever the window is wide enough.
// Over 300 lines: the screen class keeps the table's state, its fetches, refresh and share, and its
// RenderX helpers; its rows, cells, page, type sizes and CSV are the other files of this folder.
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
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/alert';
import { logError } from '../../platform/debugConsole';
import { platformOS } from '../../platform/device';
import { shareTextFile } from '../../platform/fileShare';
import { Text } from '../../platform/text';
import type { MainScreenProps } from '../../routes';
import type { AdvisorActivity } from '../../service/records';
import { ask } from '../../service/requestKinds';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { phoneSize } from '../../ui/layout';
import { minTouchTarget, touchTargetBox } from '../../ui/touchTarget';
import { texts } from './detailTexts';
import { CAPTIONS, tableRowsCells, totalsCells } from './tableCells';
import { AdvisorRow, NoAdvisorRows, type Sizes, TableRow } from './TableRow';
import { tableSizes } from './tableSizes';
import { advisorTableCsv, csvFileName } from './advisorCsv';
import { fieldText } from '../rules/fieldText';
import { OfflineBanner } from '../data/OfflineBanner';
import { ReturnRefresh } from '../data/returnRefresh';
import { ScreenData } from '../data/ScreenData';
import { advisorCountText, tableRangeText } from '../rules/reportTexts';
import { tablePage } from './tablePage';
import { AdvisorRowNames, tableRowLayout } from './tableRows';

type Props = MainScreenProps<'detailReport'>;

interface State {
  detailReportData: AdvisorActivity[];
  reportLoading: boolean;
  isFetching: boolean;
  /** The table is being handed to the share sheet (or the download). */
  sharing: boolean;
  /** When the rows on show were received, if they are kept ones shown for want of a network. */
  keptAt: number | null;
}

/** Between a pull-to-refresh and its fetch. */
export const REFRESH_DELAY_MS = 2000;

const STRIPE = colors.tableStripe;
const CSV_UTI = 'public.comma-separated-values-text';

export default class DetailReportScreen extends Component<Props, State> {
  state: State = {
    detailReportData: [],
    reportLoading: true,
    isFetching: false,
    sharing: false,
    keptAt: null,
  };

  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private dimensions: EmitterSubscription | undefined;
  private readonly returnRefresh = new ReturnRefresh(
    () => this.props.navigation.isFocused(),
    () => this.fetchData(),
  );
  private readonly rowNames = new AdvisorRowNames();
  private widths: number[] | undefined;

  componentDidMount() {
    this.mounted = true;
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    this.fetchData();
    this.returnRefresh.start();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.returnRefresh.stop();
    this.dimensions?.remove();
    // A refresh still waiting on its timer has no table left to fill.
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  fetchData = () => {
    const params = this.props.route.params;
    const account = fieldText(params?.accountId);
    const from = fieldText(params?.startDate);
    const to = fieldText(params?.endDate);
    // Only the latest fetch may fill the table: an older answer never replaces a newer one.
    this.data.request(
      { query: ask.detail({ account, from, to }) },
      ({ value, keptAt }) => {
        // An answer without a list of rows is a table without rows.
        const rows = Array.isArray(value.data) ? value.data : [];
        this.setState({ detailReportData: rows, reportLoading: false, isFetching: false, keptAt });
      },
      // The alert says what went wrong; the table stops waiting and keeps the rows it shows.
      () => this.setState({ reportLoading: false, isFetching: false }),
    );
  };

  onRefresh = () => {
    this.setState({ isFetching: true });
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      if (!this.mounted) return;
      this.fetchData();
      this.setState({ isFetching: false });
    }, REFRESH_DELAY_MS);
    this.refreshTimers.add(timer);
  };

  /** The table as it is on show: the rows in their order and the totals row, with the range's first line. */
  tableCsv(): string {
    const params = this.props.route.params;
    const totals = totalsCells(params?.reportData);
    return advisorTableCsv({
      name: fieldText(params?.name),
      accountId: fieldText(params?.accountId),
      rangeText: tableRangeText(fieldText(params?.startDate), fieldText(params?.endDate)),
      captions: CAPTIONS,
      rows: tableRowsCells(this.state.detailReportData),
      // The space after the totals share is spacing on screen, not part of the figure.
      totals: totals.map((text) => text.trim()),
    });
  }

  shareTable = () => {
    if (this.state.reportLoading || this.state.sharing) return;
    const params = this.props.route.params;
    const name = csvFileName(
      fieldText(params?.accountId),
      fieldText(params?.startDate),
      fieldText(params?.endDate),
    );
    this.setState({ sharing: true });
    shareTextFile({ name, text: this.tableCsv(), mimeType: 'text/csv', uti: CSV_UTI })
      .catch((e: unknown) => {
        logError('sharing the advisor table failed', e);
        if (this.mounted) showAlert(texts.shareFailedTitle, texts.shareFailedMessage);
      })
      .finally(() => {
        if (this.mounted) this.setState({ sharing: false });
      });
  };

  goBack = () => {
    this.props.navigation.goBack();
  };

  RenderTopRow(s: Sizes) {
    const params = this.props.route.params;
    const web = platformOS() === 'web';
    return (
      <View style={styles.topRow}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          testID="detailReport.top.back"
          onPress={this.goBack}
          style={styles.back}
        >
          <Icon name="long-arrow-left" weight="light" size={s.icon} color={colors.navy} />
        </Pressable>
        <Text role="heading" style={[styles.title, { fontSize: s.title }]}>
          {texts.title}
        </Text>
        <Text style={[styles.range, { fontSize: s.body }]}>
          {tableRangeText(fieldText(params?.startDate), fieldText(params?.endDate))}
        </Text>
        <View style={styles.count}>
          <Icon name="user" weight="solid" size={s.body} color={colors.navy} />
          <Text style={[styles.countText, { fontSize: s.body }]}>
            {advisorCountText(this.state.detailReportData.length)}
          </Text>
        </View>
        <View style={styles.actions}>
          {web ? this.RenderWebRefresh(s) : null}
          {this.RenderShareButton(s)}
        </View>
      </View>
    );
  }

  // A browser draws no pull-to-refresh, so the page offers the same refresh as a button.
  RenderWebRefresh(s: Sizes) {
    const { isFetching } = this.state;
    return (
      <View style={styles.webRefresh}>
        {isFetching ? (
          <ActivityIndicator size="small" color={colors.navy} accessibilityLabel={texts.refreshing} />
        ) : null}
        <Pressable
          role="button"
          accessibilityRole="button"
          disabled={isFetching}
          accessibilityState={{ disabled: isFetching }}
          onPress={this.onRefresh}
          style={({ pressed }) => [styles.refreshButton, (pressed || isFetching) && styles.dimmed]}
        >
          <Icon name="sync-alt" weight="solid" size={s.body} color={colors.white} />
          <Text style={[styles.refreshText, { fontSize: s.body }]}>{texts.refresh}</Text>
        </Pressable>
      </View>
    );
  }

  RenderShareButton(s: Sizes) {
    const disabled = this.state.reportLoading || this.state.sharing;
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={texts.share}
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={this.shareTable}
        style={({ pressed }) => [styles.refreshButton, (pressed || disabled) && styles.dimmed]}
      >
        <Icon name="share-alt" weight="solid" size={s.body} color={colors.white} />
        <Text style={[styles.refreshText, { fontSize: s.body }]}>{texts.share}</Text>
      </Pressable>
    );
  }

  RenderRow(cells: string[], widths: number[], s: Sizes, background: string, header = false) {
    return <TableRow cells={cells} widths={widths} sizes={s} background={background} header={header} />;
  }

  /** The column widths, one array while they stay the same (the rows compare them by identity). */
  private columnWidths(widths: readonly number[]): number[] {
    const held = this.widths;
    if (!held || held.length !== widths.length || held.some((w, i) => w !== widths[i]))
      this.widths = [...widths];
    return this.widths!;
  }

  RenderRows(widths: number[], s: Sizes, height: number) {
    if (this.state.reportLoading) {
      return (
        <View style={[styles.rowArea, styles.loading, { height }]}>
          <ActivityIndicator size="large" color={colors.navy} accessibilityLabel={texts.loading} />
        </View>
      );
    }
    const { keys, names } = this.rowNames.of(this.state.detailReportData);
    return (
      <FlatList
        // Reachable from the keyboard, so the rows scroll without a pointer; the table's group of rows.
        focusable
        tabIndex={0}
        role="rowgroup"
        style={[styles.rowArea, { height }]}
        data={this.state.detailReportData}
        keyExtractor={(_row, index) => keys[index] ?? String(index)}
        getItemLayout={tableRowLayout(s.body)}
        // The row area shows about ten rows: a window of five screenfuls keeps each scroll step's drawing
        // small, and known heights let it jump anywhere at once.
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        windowSize={5}
        renderItem={({ item, index }) => (
          <AdvisorRow
            row={item}
            name={names[index] ?? fieldText(item.name)}
            widths={widths}
            sizes={s}
            background={index % 2 === 0 ? colors.white : STRIPE}
          />
        )}
        ListEmptyComponent={<NoAdvisorRows fontSize={s.body} />}
        refreshControl={<RefreshControl refreshing={this.state.isFetching} onRefresh={this.onRefresh} />}
      />
    );
  }

  render() {
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => this.RenderPage(insets ?? NO_INSETS)}
      </SafeAreaInsetsContext.Consumer>
    );
  }

  // The page is sized and centred within the safe area: in the window itself its back arrow, at the
  // window's top, could land under the status bar or a notch.
  RenderPage(insets: EdgeInsets) {
    const window = Dimensions.get('window');
    const area = {
      width: window.width - insets.left - insets.right,
      height: window.height - insets.top - insets.bottom,
    };
    const layout = tablePage(area.width, area.height, phoneSize());
    const widths = this.columnWidths(layout.columnWidths);
    const s = tableSizes(widths, phoneSize());
    const page = { width: layout.width, height: layout.height };
    const padding = {
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    };
    return (
      <View style={[styles.window, padding]}>
        <View
          testID={layout.turned ? 'detailReport.page.turned' : 'detailReport.page.upright'}
          style={[styles.page, page, layout.turned && styles.turned]}
        >
          {this.RenderTopRow(s)}
          <View style={styles.banner}>
            <OfflineBanner
              keptAt={this.state.reportLoading ? null : this.state.keptAt}
              large={!phoneSize()}
            />
          </View>
          <View role="table" accessibilityLabel={texts.table} style={styles.table}>
            {this.RenderRow([...CAPTIONS], widths, s, colors.tableHeader, true)}
            {this.RenderRows(widths, s, layout.rowAreaHeight)}
            {this.RenderRow(totalsCells(this.props.route.params?.reportData), widths, s, colors.tableTotals)}
          </View>
        </View>
      </View>
    );
  }
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.pageBackground,
  },
  page: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
  topRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 6 },
  // The arrow keeps its place at the page's left edge; its box reaches a thumb's size to the right.
  back: { ...touchTargetBox, alignItems: 'flex-start', marginRight: 4 },
  title: { color: colors.navy, fontWeight: 'bold', marginRight: 16 },
  range: { color: colors.reportInk, marginRight: 16 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { color: colors.reportInk, marginLeft: 6 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  webRefresh: { flexDirection: 'row', alignItems: 'center' },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.navy,
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    minHeight: minTouchTarget,
    marginLeft: 8,
  },
  dimmed: { opacity: 0.6 },
  refreshText: { color: colors.white, fontWeight: 'bold', marginLeft: 6 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.tableBorder },
  rowArea: { flexGrow: 0 },
  banner: { alignSelf: 'stretch' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
