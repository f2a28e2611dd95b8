// One location: its information card, the date range picker and the menu activity card for the range
// the picker reports; from here the user calls the location, opens its map position or its server, and
// opens the menu activity report.
import { Component, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DatePicker } from '../../daterange/DatePicker';
import { parseApiDate } from '../../daterange/parseApiDate';
import { requestDate } from '../../daterange/textForms';
import type { CalendarDate, DateRange, PeriodKind } from '../../daterange/types';
import { logError } from '../../platform/debugConsole';
import { platformOS } from '../../platform/device';
import { settings } from '../../platform/settings';
import { Text } from '../../platform/text';
import { canOpenUrl, openUrl } from '../../platform/urlOpener';
import type { MainScreenProps } from '../../routes';
import type { AccountInfo, MenuActivityData } from '../../service/records';
import { footPadding, SafeAreaInsetsContext } from '../../ui/bottomInset';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { phoneSize } from '../../ui/layout';
import { spaced } from '../../ui/spaced';
import { touchTargetBox } from '../../ui/touchTarget';
import { NotLoaded } from '../data/NotLoaded';
import { OfflineBanner } from '../data/OfflineBanner';
import { offlineBannerPlace } from '../data/offlineBannerPlace';
import { KeptAtReport, paneBanner, type SharedBanner } from '../data/sharedBanner';
import { pullToRefresh, RefreshButton } from '../data/RefreshAction';
import { ReturnRefresh } from '../data/returnRefresh';
import { ScreenData } from '../data/ScreenData';
import { fieldText } from '../rules/fieldText';
import {
  captionedFigures,
  infoText,
  type MenuActivityFigures,
  menuActivityFigures,
  menuActivityLabel,
  subTitle,
} from './locationCard';
import { mapAddress, serverAddress, telAddress } from './locationLinks';
import { type EarlierFigures, periodChangeLine } from '../change/periodChange';
import { PeriodChangeText } from '../change/PeriodChangeText';
import { ActionButton, accent, Caption, cardStyles, FigureRow, LoadingCard } from './cardParts';
import { InfoCardDetails } from './InfoCardDetails';
import { texts } from './locationTexts';
import { PreviousPeriodRequest } from '../change/PreviousPeriodRequest';
import { TrendCard } from '../trend/TrendCard';

export { texts } from './locationTexts';

type Props = MainScreenProps<'location'> & {
  /** Set where the location shares the window with the list: the window's one offline banner. */
  sharedBanner?: SharedBanner;
};

interface State {
  accountId: string;
  name: string;
  infoCardMinimized: boolean;
  infoCardLoading: boolean;
  reportLoading: boolean;
  infoCardData: AccountInfo | undefined;
  firstDate: Date | undefined;
  menuActivityData: MenuActivityData | undefined;
  dateWarning: boolean;
  /** The previous period's figures for the range on show, once known. */
  earlier: EarlierFigures | undefined;
  /** When the figures on show were received, if they are kept ones shown for want of a network. */
  infoKeptAt: number | null;
  summaryKeptAt: number | null;
  /** The oldest kept month of the trend on show, if any. */
  trendKeptAt: number | null;
  /** The range on show; the trend is created with the first (after that range's own request). */
  shownRange: DateRange | undefined;
  /** A refresh the user asked for is under way (what is on show stays meanwhile). */
  refreshing: boolean;
}

export default class LocationScreen extends Component<Props, State> {
  // The bottom inset, for the page's foot.
  static contextType = SafeAreaInsetsContext;

  state: State = {
    accountId: fieldText(this.props.route.params?.id),
    name: fieldText(this.props.route.params?.name),
    infoCardMinimized: true,
    infoCardLoading: true,
    reportLoading: true,
    infoCardData: undefined,
    firstDate: undefined,
    menuActivityData: undefined,
    dateWarning: true,
    earlier: undefined,
    infoKeptAt: null,
    summaryKeptAt: null,
    trendKeptAt: null,
    shownRange: undefined,
    refreshing: false,
  };

  navListeners: (() => void)[] = [];
  datePicker = createRef<DatePicker>();
  private readonly trendCard = createRef<TrendCard>();
  /** Request dates of the range last reported. */
  stringStartDate = '';
  stringEndDate = '';

  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  private readonly previousPeriod = new PreviousPeriodRequest(this.data);
  /** The range on show and its kind, for a refresh. */
  private lastRange: { start: CalendarDate; end: CalendarDate; period: PeriodKind } | undefined;
  private readonly returnRefresh = new ReturnRefresh(
    () => this.props.navigation.isFocused(),
    () => this.askAgain(),
  );
  private readonly keptAtReport = new KeptAtReport();

  componentDidMount() {
    this.mounted = true;
    this.navListeners.push(this.props.navigation.addListener('focus', this.onFocus));
    this.requestAccountInfo();
    this.returnRefresh.start();
    this.keptAtReport.report(this.props.sharedBanner, this.ownBanner()?.keptAt ?? null);
  }

  componentDidUpdate() {
    this.keptAtReport.report(this.props.sharedBanner, this.ownBanner()?.keptAt ?? null);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.returnRefresh.stop();
    this.previousPeriod.drop();
    for (const unsubscribe of this.navListeners) unsubscribe();
    this.navListeners = [];
  }

  requestAccountInfo() {
    const account = this.state.accountId;
    this.data.request(
      { query: { kind: 'info', account } },
      ({ value, keptAt }) => this.getAccountInfoCallback(value, keptAt),
      () => this.setState({ infoCardLoading: false, refreshing: false }),
    );
  }

  /** Pull to refresh (the browser's "Refresh"). */
  refresh = () => {
    if (this.state.infoCardLoading || this.state.refreshing) return;
    this.setState({ refreshing: true });
    this.askAgain();
  };

  /** The card and the range on show asked for again; both stay on show until their answers. */
  private askAgain(): void {
    this.requestAccountInfo();
    const r = this.lastRange;
    if (r) this.requestSummary(r.start, r.end, r.period, true);
    // After the range, so the card's figures never wait for the months.
    this.trendCard.current?.askAgain();
  }

  getAccountInfoCallback = (record: AccountInfo, keptAt: number | null = null) => {
    // A record without a readable first date sets no lower bound: every range passes, no alert shows.
    const firstDate = typeof record.firstdate === 'string' ? parseApiDate(record.firstdate) : undefined;
    this.setState({
      infoCardData: record,
      infoCardLoading: false,
      firstDate,
      infoKeptAt: keptAt,
      refreshing: false,
    });
  };

  onFocus = () => {
    if (!this.state.infoCardLoading) this.datePicker.current?.refreshDate();
  };

  // Each request asks for its own range, whichever range was reported while its token was awaited; only
  // the latest range's answer may fill the card, so the spinner stays until it arrives.
  onDateChange = (start: CalendarDate, end: CalendarDate, period: PeriodKind = 'days') =>
    this.requestSummary(start, end, period, false);

  /** keepShown: a refresh of the range on show, whose figures stay until the new ones arrive. */
  private requestSummary(start: CalendarDate, end: CalendarDate, period: PeriodKind, keepShown: boolean) {
    this.lastRange = { start, end, period };
    this.stringStartDate = requestDate(start);
    this.stringEndDate = requestDate(end);
    const account = this.state.accountId;
    const from = this.stringStartDate;
    const to = this.stringEndDate;
    const shown = { startDate: start, endDate: end };
    if (!keepShown) this.setState({ reportLoading: true, earlier: undefined, shownRange: shown });
    this.data.request(
      { query: { kind: 'summary', account, from, to } },
      ({ value, keptAt }) =>
        this.setState({ menuActivityData: value, reportLoading: false, summaryKeptAt: keptAt }),
      // A refresh that failed keeps the range's figures on show; a new range has none of its own, and
      // another range's figures must not stand under its fields.
      () => {
        if (keepShown) this.setState({ reportLoading: false });
        else this.setState({ reportLoading: false, menuActivityData: undefined, summaryKeptAt: null });
      },
    );
    this.previousPeriod.request(this.state.accountId, shown, period, this.state.firstDate, (earlier) => {
      if (this.mounted) this.setState({ earlier });
    });
  }

  onTrendKeptAt = (trendKeptAt: number | null) => {
    if (this.mounted) this.setState({ trendKeptAt });
  };

  /** A month of the trend tapped: the picker shows it, and reports it as any range. */
  showMonth = (range: DateRange, period: PeriodKind) => this.datePicker.current?.showRange(range, period);

  callPhone = () => {
    const address = telAddress(this.state.infoCardData?.phone);
    if (address === null) return;
    void canOpenUrl(address).then((supported) => {
      if (supported) return openUrl(address);
      return undefined;
    });
  };

  openMap = () => {
    const record = this.state.infoCardData;
    const address = mapAddress(
      platformOS(),
      record?.latitude,
      record?.longitude,
      this.state.name,
      settings.mapOrigin,
    );
    if (address !== null) void openUrl(address);
  };

  openLink = (url: unknown) => {
    const address = serverAddress(url);
    if (address === null) {
      logError(texts.cannotOpen, infoText(url));
      return;
    }
    void canOpenUrl(address).then((supported) => {
      if (supported) return openUrl(address);
      logError(texts.cannotOpen, address);
      return undefined;
    });
  };

  toggleInfoCard = () => this.setState((s) => ({ infoCardMinimized: !s.infoCardMinimized }));

  openReport = () => {
    const { menuActivityData, name, accountId, firstDate } = this.state;
    if (this.state.reportLoading || !menuActivityData) return;
    this.setState({ dateWarning: false });
    this.props.navigation.navigate('report', {
      reportData: menuActivityData,
      name,
      accountId,
      firstDate: firstDate ? firstDate.getTime() : null,
    });
  };

  RenderSubTitle(tablet: boolean) {
    return (
      <Text style={[styles.subTitle, tablet && styles.subTitleTablet]}>
        {subTitle(this.state.accountId, this.state.infoCardData?.program)}
      </Text>
    );
  }

  RenderLoadingCard() {
    return <LoadingCard label={texts.loading} />;
  }

  RenderCaption(caption: string, tablet: boolean) {
    return <Caption caption={caption} tablet={tablet} />;
  }

  RenderInfoCard() {
    const tablet = !phoneSize();
    const { infoCardLoading, infoCardMinimized, infoCardData: record, name } = this.state;
    if (infoCardLoading) return this.RenderLoadingCard();
    // The request ended in an alert: no spinner for good, and a way to ask again.
    if (!record) return <NotLoaded refreshing={this.state.refreshing} onRefresh={this.refresh} />;
    const iconSize = tablet ? 32 : 20;
    return (
      <View style={[cardStyles.card, tablet && cardStyles.cardTablet]}>
        <View style={styles.headRow}>
          <View style={styles.headText}>
            <Text role="heading" style={[cardStyles.name, tablet && cardStyles.nameTablet]}>
              {name}
            </Text>
            {this.RenderSubTitle(tablet)}
          </View>
          <Pressable
            role="button"
            aria-label={infoCardMinimized ? texts.expand : texts.collapse}
            aria-expanded={!infoCardMinimized}
            onPress={this.toggleInfoCard}
            style={styles.chevron}
          >
            <Icon name={infoCardMinimized ? 'chevron-down' : 'chevron-up'} weight="regular" size={iconSize} />
          </Pressable>
        </View>
        {infoCardMinimized ? null : (
          <InfoCardDetails
            record={record}
            tablet={tablet}
            onOpenLink={this.openLink}
            actions={
              <>
                {this.callButton(tablet)}
                {this.RenderMapButton(tablet)}
              </>
            }
          />
        )}
      </View>
    );
  }

  callButton(tablet: boolean) {
    const disabled = telAddress(this.state.infoCardData?.phone) === null;
    return this.RenderActionButton('phone', texts.call, disabled, this.callPhone, tablet);
  }

  RenderMapButton(tablet: boolean) {
    const record = this.state.infoCardData;
    const disabled = mapAddress(platformOS(), record?.latitude, record?.longitude, '', '') === null;
    return this.RenderActionButton('map-marker-alt', texts.map, disabled, this.openMap, tablet);
  }

  RenderActionButton(icon: string, label: string, disabled: boolean, onPress: () => void, tablet: boolean) {
    return <ActionButton icon={icon} label={label} disabled={disabled} onPress={onPress} tablet={tablet} />;
  }

  RenderFigures(figures: MenuActivityFigures, tablet: boolean) {
    return <FigureRow figures={captionedFigures(figures)} tablet={tablet} />;
  }

  RenderMenuActivityPreview() {
    const tablet = !phoneSize();
    if (this.state.reportLoading) {
      return this.RenderLoadingCard();
    }
    const { menuActivityData, earlier } = this.state;
    if (!menuActivityData) return <NotLoaded refreshing={this.state.refreshing} onRefresh={this.refresh} />;
    const figures = menuActivityFigures(menuActivityData);
    const change = earlier ? periodChangeLine(menuActivityData, earlier) : null;
    return (
      <View style={[cardStyles.card, tablet && cardStyles.cardTablet]}>
        {this.RenderActivityButton(figures, tablet)}
        <PeriodChangeText line={change} fontSize={tablet ? 22 : 14} align="right" />
      </View>
    );
  }

  RenderActivityButton(figures: MenuActivityFigures, tablet: boolean) {
    return (
      <Pressable
        role="button"
        aria-label={menuActivityLabel(figures)}
        onPress={this.openReport}
        style={styles.activityCard}
      >
        <Icon name="money-check-alt" weight="light" size={tablet ? 48 : 30} color={accent} />
        <View style={styles.activityBody}>
          <Text style={[styles.activityTitle, tablet && cardStyles.nameTablet]}>
            {spaced(texts.menuActivity)}
          </Text>
          {this.RenderFigures(figures, tablet)}
        </View>
        <Icon name="chevron-right" weight="regular" size={tablet ? 32 : 20} />
      </Pressable>
    );
  }

  /** One banner for the card, the figures and the trend, above whichever of them shows kept figures first. */
  private ownBanner() {
    const { infoCardLoading, reportLoading } = this.state;
    return offlineBannerPlace([
      infoCardLoading ? null : this.state.infoKeptAt,
      infoCardLoading || reportLoading ? null : this.state.summaryKeptAt,
      this.state.trendKeptAt,
    ]);
  }

  render() {
    const { infoCardLoading, firstDate, dateWarning, infoCardData, refreshing } = this.state;
    const banner = paneBanner(this.ownBanner(), this.props.sharedBanner);
    const bannerAt = (index: number) =>
      banner?.index === index ? <OfflineBanner keptAt={banner.keptAt} large={!phoneSize()} /> : null;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, footPadding(this.context, 32)]}
        refreshControl={pullToRefresh(refreshing, this.refresh)}
      >
        {infoCardData ? (
          <View style={styles.refreshRow}>
            <RefreshButton
              refreshing={refreshing}
              onRefresh={this.refresh}
              large={!phoneSize()}
              label={texts.refresh(this.state.name)}
            />
          </View>
        ) : null}
        {bannerAt(0)}
        {this.RenderInfoCard()}
        {infoCardLoading || !infoCardData ? null : (
          <>
            <DatePicker
              ref={this.datePicker}
              onDateChange={this.onDateChange}
              accountCreated={firstDate}
              dateWarning={dateWarning}
            />
            {bannerAt(1)}
            {this.RenderMenuActivityPreview()}
            {this.state.shownRange ? (
              <>
                {bannerAt(2)}
                <TrendCard
                  ref={this.trendCard}
                  data={this.data}
                  accountId={this.state.accountId}
                  firstDate={firstDate}
                  shown={this.state.shownRange}
                  onSelectMonth={this.showMonth}
                  onKeptAt={this.onTrendKeptAt}
                  large={!phoneSize()}
                />
              </>
            ) : null}
          </>
        )}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 12 },
  refreshRow: { alignItems: 'flex-end', marginBottom: 6 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1 },
  subTitle: { fontSize: 15, color: colors.mutedInk, marginTop: 2 },
  subTitleTablet: { fontSize: 24 },
  // A thumb's box; the negative margins keep the glyph where its smaller box drew it.
  chevron: { ...touchTargetBox, marginLeft: 8, marginTop: -6, marginRight: -6 },
  activityCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  activityBody: { flex: 1 },
  activityTitle: { fontSize: 18, fontWeight: '700', color: colors.ink },
});
