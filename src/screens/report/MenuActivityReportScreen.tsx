// One account's menu activity for the range on the picker: the three figures, the sold menus by level
// with their bar and pie, and the way into the per-advisor table.
import { Component, createRef } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type EmitterSubscription,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { CalendarDate, DateRange, PeriodKind } from '../../daterange';
import { DatePicker } from '../../daterange/DatePicker';
import { showAlert } from '../../platform/alert';
import { Text } from '../../platform/text';
import type { MainScreenProps } from '../../routes';
import type { MenuActivityData } from '../../service/records';
import { footPadding, SafeAreaInsetsContext } from '../../ui/bottomInset';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { phoneSize } from '../../ui/layout';
import { minTouchTarget } from '../../ui/touchTarget';
import { NotLoaded } from '../data/NotLoaded';
import { OfflineBanner } from '../data/OfflineBanner';
import { pullToRefresh, RefreshButton } from '../data/RefreshAction';
import { ScreenData } from '../data/ScreenData';
import { bannerTime, figuresAtStart, RangeFigures, type RangeFiguresState } from '../figures/RangeFigures';
import { LevelBar } from '../levels/LevelBar';
import { LevelPie } from '../levels/LevelPie';
import { PeriodChangeText } from '../change/PeriodChangeText';
import { TrendCard } from '../trend/TrendCard';
import { fieldCount, fieldLevel, fieldText, shownFigure } from '../rules/fieldText';
import { periodChangeLine } from '../change/periodChange';
import { LEVEL_NAMES, levelSharesLabel } from '../rules/reportTexts';
import { levelShares, reportClosedText, showsLevelCharts } from '../rules/shares';
import { ShareSummaryButton } from '../summary/ShareSummaryButton';
import { SummaryShare } from '../summary/SummaryShare';
import { SummaryTrendWait } from '../summary/SummaryTrendWait';
import { firstDateOf, recordOf } from './reportParams';
import { texts } from './reportScreenTexts';

/**
 * Every route param is read through optional chaining and then a reader (`fieldText`,
 * `firstDateOf`, `recordOf`), so a route without params or with values of the wrong kind still
 * yields a state that can be drawn.
 */
type Props = MainScreenProps<'report'>;

/** With the range's figures (`RangeFiguresState`), whose record is `reportData`. */
interface State extends RangeFiguresState {
  accountId: string;
  name: string;
  /**
   * Null when the route's value is no usable time. The picker then gets `undefined` for
   * `accountCreated`, while the figures and the trend card get the null itself.
   */
  firstDate: Date | null;
  /** The record on show; the empty text when the route brought none. */
  reportData: MenuActivityData | '';
  /**
   * Both dates start as the empty text and are filled by the `dates` that `figures` reports. They
   * travel on to the detail report as they stand.
   */
  startDate: string;
  endDate: string;
  pieSlice: string;
  /** The summary is being made and handed to the share sheet (or the download). */
  sharing: boolean;
}

/**
 * The colour lists are matched to `LEVEL_NAMES` and to `lev1`, `lev2`, `lev3` by index alone, so a
 * level added or moved in one place has to be added or moved in all of them.
 */
const DOT_COLORS = [colors.level1Dot, colors.level2Dot, colors.level3Dot] as const;
const LEVEL_COLORS = [colors.level1Fill, colors.level2Fill, colors.level3Fill] as const;
// Readable on each level colour (the red takes white, the yellow and green a dark text).
const LEVEL_TEXT_COLORS = [colors.white, colors.reportInk, colors.reportInk] as const;

/**
 * The screen holds the state and draws it, while `RangeFigures` works out what belongs to the
 * range and hands each change back through `onChange`. The picker, a tapped trend month and a
 * refresh all lead to `figures`, and none of these handlers writes a figure into the state itself.
 * Field order matters: `data`, `figures` and `summaryTrend` must be initialised before `summary`,
 * whose constructor receives them.
 */
export default class MenuActivityReportScreen extends Component<Props, State> {
  // The bottom inset, for the page's foot.
  static contextType = SafeAreaInsetsContext;
  /**
   * The route is read once, when the screen is constructed. The spread comes first so that the
   * members written out below win over any of the same name in it.
   */
  state: State = {
    ...figuresAtStart({ reportLoading: false }),
    accountId: fieldText(this.props.route.params?.accountId),
    name: fieldText(this.props.route.params?.name),
    firstDate: firstDateOf(this.props.route.params?.firstDate),
    reportData: recordOf(this.props.route.params?.reportData),
    startDate: '',
    endDate: '',
    pieSlice: '',
    sharing: false,
  };

  /**
   * Lets `showMonth` move the picker from outside. The picker is drawn in every state of the page,
   * so the ref is filled while the screen is mounted.
   */
  datePicker = createRef<DatePicker>();

  /**
   * A plain field rather than state: `data` and the share callback need its current value at once,
   * and changing it must not cause a redraw.
   */
  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  /** The range on show: its figures, the previous period, the trend, and a refresh of them. */
  private readonly figures = new RangeFigures({
    data: this.data,
    // These are functions, not values, so `figures` reads the account, the first date and the
    // focus at the moment it asks rather than as they were at construction.
    account: () => this.state.accountId,
    firstDate: () => this.state.firstDate,
    isShown: () => this.props.navigation.isFocused(),
    // A change may come without a record, and then the one on show stays. The updater form takes
    // `s` at the time the update is applied, so changes batched together do not overwrite each
    // other with an older state.
    onChange: ({ record, dates, ...change }) =>
      this.setState((s) => ({ ...s, ...change, ...dates, reportData: record ?? s.reportData })),
  });
  private readonly summaryTrend = new SummaryTrendWait();
  private readonly summary = new SummaryShare(this.data, this.figures, this.summaryTrend);
  private dimensions: EmitterSubscription | undefined;

  /**
   * `mounted` turns true before `open()`, because `data` asks for it through its callback and
   * `figures` works through `data`.
   */
  componentDidMount() {
    this.mounted = true;
    // The window height and `phoneSize()` are read while drawing and kept in no state, so a
    // rotation or a resized window would leave the old sizes in place without this forced redraw.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
    this.figures.open();
  }

  /**
   * `mounted` turns false first, so a share outcome arriving during or after the steps below
   * returns before it can set state or raise an alert.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.figures.close();
    this.summary.cancel();
    this.dimensions?.remove();
  }

  // Each request carries its own range's dates; only the latest range's answer may fill the figures, so
  // the figures on show always belong to the range on show.
  onDateChange = (start: CalendarDate, end: CalendarDate, period: PeriodKind = 'days') =>
    this.figures.show(start, end, period);

  /** Pull to refresh (the browser's "Refresh"): the range on show, its figures kept until the answer. */
  refresh = () => this.figures.refresh();

  /** A month of the trend tapped: the picker shows it, and reports it as any range. */
  showMonth = (range: DateRange, period: PeriodKind) => this.datePicker.current?.showRange(range, period);

  /**
   * Hands over the record and dates currently in the state. The detail route receives an object in
   * every case: the empty text that stands for "no record" here is replaced by `{}`.
   */
  openDetailReport = () => {
    const { reportData, startDate, endDate, accountId, name } = this.state;
    this.props.navigation.navigate('detailReport', {
      reportData: reportData === '' ? {} : reportData,
      startDate,
      endDate,
      accountId,
      name,
    });
  };

  shareSummary = () => {
    // A press is ignored while a share is running, and also when `figures.onShow()` says no.
    if (this.state.sharing || !this.figures.onShow()) return;
    this.setState({ sharing: true });
    this.summary.share(this.state.name, (outcome) => {
      // The outcome may arrive after the user has left the screen; there is then no state to
      // update and no alert to show.
      if (!this.mounted) return;
      this.setState({ sharing: false });
      // `sharing` is reset for every outcome, which frees the button again, but only 'failed' is
      // told to the user; any other outcome ends silently.
      if (outcome === 'failed') showAlert(texts.shareFailedTitle, texts.shareFailedMessage);
    });
  };

  /**
   * Returns `unknown` on purpose: `recordOf` checks only that the record is an object, not its
   * members, so each value must still pass a reader such as `fieldText` or `fieldCount`. Without a
   * record the result is `undefined`, which those readers treat as absent.
   */
  private field(key: keyof MenuActivityData): unknown {
    const data = this.state.reportData;
    return data === '' ? undefined : data[key];
  }

  RenderHeaderRow(s: Sizes) {
    return (
      <View style={styles.headerRow}>
        <View style={styles.headerCell}>
          <Text style={[styles.caption, { fontSize: s.caption }]}>{texts.account}</Text>
          <Text style={[styles.headerValue, { fontSize: s.body }]}>{this.state.name}</Text>
        </View>
        <View style={[styles.headerCell, styles.alignEnd]}>
          <Text style={[styles.caption, { fontSize: s.caption }]}>{texts.lastMenuSold}</Text>
          <Text style={[styles.headerValue, { fontSize: s.body }]}>
            {fieldText(this.field('lastmenudate'))}
          </Text>
        </View>
      </View>
    );
  }

  RenderActivityCard(s: Sizes) {
    const presented = this.field('presented');
    const accepted = this.field('accepted');
    // The caption doubles as the React key below, so the three must differ. With 12 presented and
    // 5 accepted the share is floor((2·5·1000 + 12) / 24) = 417 tenths, shown as "41.7% "; with 0
    // presented it is "N/A ", while the count itself still shows as 0.
    const figures: [string, string][] = [
      [texts.presented, shownFigure(presented, fieldCount, texts.notAvailable)],
      [texts.accepted, shownFigure(accepted, fieldCount, texts.notAvailable)],
      [texts.closed, reportClosedText(accepted, presented)],
    ];
    return (
      <View style={styles.card}>
        <View style={styles.cardTitleRow}>
          <Icon name="money-check-alt" weight="light" size={s.icon} color={colors.navy} />
          <Text role="heading" style={[styles.cardTitle, { fontSize: s.title }]}>
            {texts.menuActivity}
          </Text>
        </View>
        <View style={styles.figureRow}>
          {figures.map(([caption, value]) => (
            // One element for a screen reader on phones: the caption and its figure read together.
            <View key={caption} style={styles.figure} accessible>
              <Text style={[styles.caption, { fontSize: s.caption }]}>{caption}</Text>
              <Text style={[styles.figureValue, { fontSize: s.figure }]}>{value}</Text>
            </View>
          ))}
        </View>
        <PeriodChangeText line={this.changeLine()} fontSize={s.caption + 2} align="right" />
      </View>
    );
  }

  /**
   * Null, meaning no line to show, unless both an earlier period and a current record exist; a
   * change needs the two sides.
   */
  private changeLine() {
    const { reportData, earlier } = this.state;
    return earlier && reportData !== '' ? periodChangeLine(reportData, earlier) : null;
  }

  RenderSoldMenus(s: Sizes) {
    // Kept as received. The rows print the raw value ("2.9" stays "2.9", an unreadable one is
    // blank), while the bar and the shares use `fieldLevel` (2, and 0 for the unreadable one).
    const levels = [this.field('lev1'), this.field('lev2'), this.field('lev3')];
    // Decided by `accepted` alone, not by the levels. With 5 accepted and all levels 0 the bar
    // still appears with "0%" three times, but the pie does not, since `slices` is null.
    const charts = showsLevelCharts(this.field('accepted'));
    // Each share is rounded on its own, so the texts need not add up to 100: levels 1, 1, 1 give
    // 33% each (99), and 1, 1, 6 give 13%, 13%, 75% (101). The pie avoids this by taking the whole
    // numbers as its slices.
    const shares = levelShares(levels[0], levels[1], levels[2]);
    const label = levelSharesLabel(shares.texts);
    return (
      <View style={styles.card}>
        <Text role="heading" style={[styles.cardTitle, styles.soldTitle, { fontSize: s.title }]}>
          {texts.soldMenus}
        </Text>
        {LEVEL_NAMES.map((levelName, i) => (
          <View key={levelName} style={styles.levelRow} accessible>
            <Icon name="circle" weight="solid" size={s.dot} color={DOT_COLORS[i]} />
            <Text style={[styles.levelName, { fontSize: s.body }]}>{levelName}</Text>
            <Text style={[styles.levelCount, { fontSize: s.body }]}>
              {shownFigure(levels[i], fieldLevel, '')}
            </Text>
          </View>
        ))}
        {charts ? (
          <LevelBar
            fontSize={s.caption}
            accessibilityLabel={label}
            segments={LEVEL_NAMES.map((levelName, i) => ({
              caption: `${levelName}:`,
              share: shares.texts[i] ?? '0%',
              value: fieldLevel(levels[i]) ?? 0,
              color: LEVEL_COLORS[i] ?? colors.levelFallback,
              textColor: LEVEL_TEXT_COLORS[i] ?? colors.reportInk,
            }))}
          />
        ) : null}
        {charts && shares.slices ? (
          <LevelPie
            size={s.pie}
            highlighted={this.state.pieSlice}
            accessibilityLabel={label}
            slices={LEVEL_NAMES.map((key, i) => ({
              key,
              value: shares.slices?.[i] ?? 0,
              color: LEVEL_COLORS[i] ?? colors.levelFallback,
            }))}
          />
        ) : null}
      </View>
    );
  }

  /**
   * Stays pressable without a record, unlike the share button, because `openDetailReport` puts an
   * empty object in its place.
   */
  RenderDetailButton(s: Sizes) {
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={this.openDetailReport}
        style={({ pressed }) => [styles.detailButton, pressed && styles.pressed]}
      >
        <Icon name="table" weight="solid" size={s.body} color={colors.white} />
        <Text style={[styles.detailText, { fontSize: s.body }]}>{texts.detailedView}</Text>
      </Pressable>
    );
  }

  /**
   * Loading, not loaded and the figures exclude one another, in that order of precedence. The
   * picker stands outside this choice, so another range can be picked in any of them. The trend
   * card also stands outside and depends only on `shownRange`, so it is not unmounted when the
   * figures give way to the spinner.
   */
  render() {
    const s = sizes(Dimensions.get('window').height);
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, footPadding(this.context, 32)]}
        refreshControl={pullToRefresh(this.state.refreshing, this.refresh)}
      >
        <DatePicker
          ref={this.datePicker}
          onDateChange={this.onDateChange}
          accountCreated={this.state.firstDate ?? undefined}
        />
        {this.state.reportLoading ? null : (
          <View style={styles.refreshRow}>
            <RefreshButton refreshing={this.state.refreshing} onRefresh={this.refresh} large={!phoneSize()} />
          </View>
        )}
        {this.state.reportLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.navy} accessibilityLabel="Loading" />
          </View>
        ) : this.state.notLoaded ? (
          <NotLoaded refreshing={this.state.refreshing} onRefresh={this.refresh} />
        ) : (
          <View>
            <OfflineBanner keptAt={bannerTime(this.state)} large={!phoneSize()} />
            {this.RenderHeaderRow(s)}
            {this.RenderActivityCard(s)}
            {this.RenderSoldMenus(s)}
            {this.RenderDetailButton(s)}
            <ShareSummaryButton
              disabled={this.state.reportData === '' || this.state.sharing}
              busy={this.state.sharing}
              fontSize={s.body}
              onPress={this.shareSummary}
              progress={this.summary.progress}
              onCancel={this.summary.cancel}
            />
          </View>
        )}
        {this.state.shownRange ? (
          <TrendCard
            ref={this.figures.trend}
            data={this.data}
            accountId={this.state.accountId}
            firstDate={this.state.firstDate}
            shown={this.state.shownRange}
            onSelectMonth={this.showMonth}
            onKeptAt={this.figures.onTrendKeptAt}
            onShown={this.summaryTrend.update}
            large={!phoneSize()}
          />
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * Font, icon and chart sizes for one drawing, worked out in `render` and passed to each `Render…`
 * method so that all parts of the page agree.
 */
interface Sizes {
  caption: number;
  body: number;
  title: number;
  figure: number;
  icon: number;
  dot: number;
  pie: number;
}

/**
 * All sizes but the pie have two steps, phone or larger. The pie follows the window height
 * instead: 40% of it, rounded, so 667 gives 267.
 */
function sizes(windowHeight: number): Sizes {
  const phone = phoneSize();
  return {
    caption: phone ? 12 : 20,
    body: phone ? 16 : 26,
    title: phone ? 18 : 30,
    figure: phone ? 22 : 36,
    icon: phone ? 22 : 36,
    dot: phone ? 14 : 22,
    pie: Math.round(windowHeight * 0.4),
  };
}

/**
 * In a style array the later entry wins. `soldTitle` relies on this to cancel the left margin of
 * `cardTitle`, which is there to clear an icon that the sold menus heading does not have.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  refreshRow: { alignItems: 'flex-end', marginTop: 6 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  headerCell: { flexShrink: 1 },
  alignEnd: { alignItems: 'flex-end' },
  caption: { color: colors.reportCaptionInk, fontWeight: '600', letterSpacing: 0.5 },
  headerValue: { color: colors.reportInk, fontWeight: 'bold', marginTop: 2 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { color: colors.navy, fontWeight: 'bold', marginLeft: 10 },
  soldTitle: { marginLeft: 0, marginBottom: 8 },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.reportInk, fontWeight: 'bold', marginTop: 4 },
  levelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  levelName: { color: colors.reportInk, marginLeft: 10, flex: 1 },
  levelCount: { color: colors.reportInk, fontWeight: 'bold' },
  detailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: colors.navy,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minHeight: minTouchTarget,
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  detailText: { color: colors.white, fontWeight: 'bold', marginLeft: 10 },
});
