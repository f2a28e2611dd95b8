// One account's menu activity for the range on the picker: the three figures, the sold menus by level
// with their bar and pie, and the way into the per-advisor table.
import { Component } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type EmitterSubscription,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Icon } from '../app/icons';
import { phoneSize } from '../app/layout';
import type { MainScreenProps } from '../app/routes';
import type { CalendarDate } from '../daterange';
import { requestDate } from '../daterange';
import { DatePicker } from '../daterange/DatePicker';
import { Text } from '../platform/text';
import type { MenuActivityData } from '../service/records';
import { OfflineBanner } from './data/OfflineBanner';
import { ScreenData } from './data/ScreenData';
import { LevelBar } from './LevelBar';
import { LevelPie } from './LevelPie';
import { fieldText } from './rules/fieldText';
import { LEVEL_NAMES, levelSharesLabel } from './rules/reportTexts';
import {
  type Figure,
  isAbsent,
  levelInt,
  levelShares,
  reportClosedText,
  showsLevelCharts,
} from './rules/shares';

type Props = MainScreenProps<'report'>;

/**
 * The account fields are filled from the route when the screen is made; the range, the loading
 * flag and `keptAt` change as the picker reports ranges and answers arrive.
 */
interface State {
  accountId: string;
  name: string;
  /**
   * Null when the route brought no usable moment; the picker is then given undefined instead.
   */
  firstDate: Date | null;
  /** The record on show; the empty text when the route brought none. */
  reportData: MenuActivityData | '';
  /**
   * True from a range change until its answer arrives; meanwhile a spinner stands in for
   * everything below the picker.
   */
  reportLoading: boolean;
  /**
   * Both dates are in the form `requestDate` gives, and stay empty until the picker reports its
   * first range.
   */
  startDate: string;
  endDate: string;
  pieSlice: string;
  /** When the figures on show were received, if they are kept ones shown for want of a network. */
  keptAt: number | null;
}

/**
 * Indexed by level in the order of `LEVEL_NAMES`, as are the two lists below, so reordering one
 * means reordering them all.
 */
const DOT_COLORS = ['red', '#fce100', '#1bc21d'] as const;
/**
 * Shared by the bar and the pie, so a level has the same colour in both.
 */
const LEVEL_COLORS = ['#be4644', '#ffef65', '#4caf50'] as const;
// Readable on each level colour (the red takes white, the yellow and green a dark text).
const LEVEL_TEXT_COLORS = ['#ffffff', '#1b1b1b', '#1b1b1b'] as const;

const TEXTS = {
  account: 'ACCOUNT',
  lastMenuSold: 'LAST MENU SOLD',
  menuActivity: 'Menu Activity',
  presented: 'PRESENTED',
  accepted: 'ACCEPTED',
  closed: '% CLOSED',
  soldMenus: 'SOLD MENUS',
  detailedView: 'Detailed View',
  notAvailable: 'N/A',
} as const;

/**
 * Turns the route's value into a date, or null. '86400000' becomes the number 86400000 and so 2
 * January 1970 UTC, while '12a' or an empty text fails the pattern, stays a text and is turned
 * down by the type check.
 */
function firstDateOf(value: unknown): Date | null {
  // A number from the location screen; a reloaded browser address brings the same number as a text.
  const ms = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  // The finite check also catches a run of digits too long for a number, which `Number` turns into
  // Infinity.
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  // A finite number can still lie outside what a Date can hold, 8.64e15 ms either side of 1970:
  // 9e15 gives an invalid date whose time is NaN, hence the second check.
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand. The fields inside
 * are not checked, which is why `field` hands them out as unknown.
 */
function recordOf(value: unknown): MenuActivityData | '' {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as MenuActivityData)
    : '';
}

/** A figure as received, or the given text when it is absent. */
function shown(value: unknown, absent: string): string {
  // `isAbsent` alone decides what counts as missing; testing for falsiness here instead would also
  // swallow a figure of 0.
  return isAbsent(value) ? absent : String(value);
}

/**
 * Opens with the record the route brought, then replaces it with the answer for each range the
 * picker reports. Route parameters are read only when the instance is made.
 */
export default class MenuActivityReportScreen extends Component<Props, State> {
  state: State = {
    accountId: fieldText(this.props.route.params?.accountId),
    name: fieldText(this.props.route.params?.name),
    firstDate: firstDateOf(this.props.route.params?.firstDate),
    reportData: recordOf(this.props.route.params?.reportData),
    reportLoading: false,
    startDate: '',
    endDate: '',
    pieSlice: '',
    keptAt: null,
  };

  /**
   * `data` reads this through its arrow function at the moment of asking, so it sees the current
   * value and not the false set here.
   */
  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  private dimensions: EmitterSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    // The window's size is not in the state, so a rotation or resize has to force a new render,
    // which reads the size again.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
  }

  componentWillUnmount() {
    this.mounted = false;
    this.dimensions?.remove();
  }

  /**
   * The picker's handler: one call stores the range, shows the spinner and asks for that range's
   * figures.
   */
  onDateChange = (start: CalendarDate, end: CalendarDate) => {
    const startDate = requestDate(start);
    const endDate = requestDate(end);
    const { accountId } = this.state;
    // Queued before the request, so the answer's `reportLoading: false` is applied after this true
    // even if the answer comes at once. The old record stays in the state, hidden by the spinner,
    // until the new one replaces it.
    this.setState({ startDate, endDate, reportLoading: true });
    // Each request carries its own range's dates; only the latest range's answer may fill the figures, so
    // the figures on show always belong to the range on show.
    this.data.request<MenuActivityData>(
      {
        kind: 'summary',
        query: { kind: 'summary', account: accountId, from: startDate, to: endDate },
        // The dates come from the local constants, not from the state, which may not have been
        // updated yet when this runs.
        send: ({ api, accessToken }, answer, unreachable) =>
          api.getMenuActivity(accountId, accessToken, startDate, endDate, answer, unreachable),
      },
      ({ value, keptAt }) => this.setState({ reportData: value, reportLoading: false, keptAt }),
    );
  };

  /**
   * Passes on the record on show with its range. An empty record goes as an empty object, so the
   * next screen gets an object either way; the dates are empty texts if no range has been
   * reported.
   */
  openDetailReport = () => {
    const { reportData, startDate, endDate, accountId } = this.state;
    this.props.navigation.navigate('detailReport', {
      reportData: reportData === '' ? {} : reportData,
      startDate,
      endDate,
      accountId,
    });
  };

  /**
   * The one way the render methods read the record: without one, every field is undefined and
   * takes the same path as a missing figure.
   */
  private field(key: keyof MenuActivityData): unknown {
    const data = this.state.reportData;
    return data === '' ? undefined : data[key];
  }

  RenderHeaderRow(s: Sizes) {
    return (
      <View style={styles.headerRow}>
        <View style={styles.headerCell}>
          <Text style={[styles.caption, { fontSize: s.caption }]}>{TEXTS.account}</Text>
          <Text style={[styles.headerValue, { fontSize: s.body }]}>{this.state.name}</Text>
        </View>
        <View style={[styles.headerCell, styles.alignEnd]}>
          <Text style={[styles.caption, { fontSize: s.caption }]}>{TEXTS.lastMenuSold}</Text>
          <Text style={[styles.headerValue, { fontSize: s.body }]}>
            {shown(this.field('lastmenudate'), '')}
          </Text>
        </View>
      </View>
    );
  }

  RenderActivityCard(s: Sizes) {
    const presented = this.field('presented');
    const accepted = this.field('accepted');
    // The captions double as React keys below, so they must differ. The closed figure is worked
    // out from the other two, with accepted passed first.
    const figures: [string, string][] = [
      [TEXTS.presented, shown(presented, TEXTS.notAvailable)],
      [TEXTS.accepted, shown(accepted, TEXTS.notAvailable)],
      [TEXTS.closed, reportClosedText(accepted as Figure, presented as Figure)],
    ];
    return (
      <View style={styles.card}>
        <View style={styles.cardTitleRow}>
          <Icon name="money-check-alt" weight="light" size={s.icon} color="#1f3a5f" />
          <Text role="heading" style={[styles.cardTitle, { fontSize: s.title }]}>
            {TEXTS.menuActivity}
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
      </View>
    );
  }

  RenderSoldMenus(s: Sizes) {
    // The cast only satisfies the compiler; a level that `levelInt` cannot read counts as 0 in the
    // bar.
    const levels = [this.field('lev1'), this.field('lev2'), this.field('lev3')] as Figure[];
    // The charts hang on the accepted figure, not on the levels; the three rows of counts are
    // drawn either way.
    const charts = showsLevelCharts(this.field('accepted') as Figure);
    // `texts` feeds the bar and the spoken label; `slices` may be missing, and then the pie is
    // left out while the bar stays.
    const shares = levelShares(levels[0], levels[1], levels[2]);
    const label = levelSharesLabel(shares.texts);
    // In the bar each segment starts at 22% of the width and the remaining 34% is split by value:
    // levels of 1, 1 and 2 add 8.5%, 8.5% and 17%, giving 30.5%, 30.5% and 39%.
    return (
      <View style={styles.card}>
        <Text role="heading" style={[styles.cardTitle, styles.soldTitle, { fontSize: s.title }]}>
          {TEXTS.soldMenus}
        </Text>
        {LEVEL_NAMES.map((levelName, i) => (
          <View key={levelName} style={styles.levelRow} accessible>
            <Icon name="circle" weight="solid" size={s.dot} color={DOT_COLORS[i]} />
            <Text style={[styles.levelName, { fontSize: s.body }]}>{levelName}</Text>
            <Text style={[styles.levelCount, { fontSize: s.body }]}>{shown(levels[i], '')}</Text>
          </View>
        ))}
        {charts ? (
          <LevelBar
            fontSize={s.caption}
            accessibilityLabel={label}
            segments={LEVEL_NAMES.map((levelName, i) => ({
              caption: `${levelName}:`,
              share: shares.texts[i] ?? '0%',
              value: levelInt(levels[i]) ?? 0,
              color: LEVEL_COLORS[i] ?? '#ccc',
              textColor: LEVEL_TEXT_COLORS[i] ?? '#1b1b1b',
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
              color: LEVEL_COLORS[i] ?? '#ccc',
            }))}
          />
        ) : null}
      </View>
    );
  }

  /**
   * Drawn only while nothing is loading, so the record and the dates it hands on belong to the
   * same range.
   */
  RenderDetailButton(s: Sizes) {
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={this.openDetailReport}
        style={({ pressed }) => [styles.detailButton, pressed && styles.pressed]}
      >
        <Icon name="table" weight="solid" size={s.body} color="#ffffff" />
        <Text style={[styles.detailText, { fontSize: s.body }]}>{TEXTS.detailedView}</Text>
      </Pressable>
    );
  }

  render() {
    const s = sizes(Dimensions.get('window').height);
    // The picker sits outside the loading switch on purpose: inside it, each range change would
    // unmount the picker and lose whatever state it holds.
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <DatePicker onDateChange={this.onDateChange} accountCreated={this.state.firstDate ?? undefined} />
        {this.state.reportLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color="#1f3a5f" accessibilityLabel="Loading" />
          </View>
        ) : (
          <View>
            <OfflineBanner keptAt={this.state.keptAt} large={!phoneSize()} />
            {this.RenderHeaderRow(s)}
            {this.RenderActivityCard(s)}
            {this.RenderSoldMenus(s)}
            {this.RenderDetailButton(s)}
          </View>
        )}
      </ScrollView>
    );
  }
}

/**
 * Font, icon and chart sizes for one render, passed to each render method so that all parts use
 * the same scale.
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
 * Everything but the pie has two fixed sizes, phone or larger. The pie takes 40% of the window's
 * height, rounded: 667 gives 266.8, so 267.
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
 * Font sizes are left out here because they depend on the device and are added inline from
 * `Sizes`. Where styles are combined the later one wins, so `soldTitle` cancels the left margin
 * `cardTitle` keeps for its icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { padding: 16, paddingBottom: 32 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  headerCell: { flexShrink: 1 },
  alignEnd: { alignItems: 'flex-end' },
  caption: { color: '#555b66', fontWeight: '600', letterSpacing: 0.5 },
  headerValue: { color: '#1b1b1b', fontWeight: 'bold', marginTop: 2 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d5d9e0',
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { color: '#1f3a5f', fontWeight: 'bold', marginLeft: 10 },
  soldTitle: { marginLeft: 0, marginBottom: 8 },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#1b1b1b', fontWeight: 'bold', marginTop: 4 },
  levelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  levelName: { color: '#1b1b1b', marginLeft: 10, flex: 1 },
  levelCount: { color: '#1b1b1b', fontWeight: 'bold' },
  detailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: '#1f3a5f',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 24,
    marginTop: 8,
  },
  pressed: { opacity: 0.7 },
  detailText: { color: '#ffffff', fontWeight: 'bold', marginLeft: 10 },
});
