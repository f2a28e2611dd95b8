// One location: its information card, the date range picker and the menu activity card for the range
// the picker reports; from here the user calls the location, opens its map position or its server, and
// opens the menu activity report.
import { Component, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DatePicker } from '../../daterange/DatePicker';
import { parseApiDate } from '../../daterange/parseApiDate';
import type { CalendarDate, DateRange, PeriodKind } from '../../daterange/types';
import { platformOS } from '../../platform/device';
import { Text } from '../../platform/text';
import type { MainScreenProps } from '../../routes';
import type { AccountInfo, MenuActivityData } from '../../service/records';
import { ask } from '../../service/requestKinds';
import { footPadding, SafeAreaInsetsContext } from '../../ui/bottomInset';
import { colors } from '../../ui/colors';
import { type GlyphName, Icon } from '../../ui/icons';
import { phoneSize } from '../../ui/layout';
import { spaced } from '../../ui/spaced';
import { touchTargetBox } from '../../ui/touchTarget';
import { NotLoaded } from '../data/NotLoaded';
import { OfflineBanner } from '../data/OfflineBanner';
import { offlineBannerPlace } from '../data/offlineBannerPlace';
import { askAgainWhenBack } from '../data/connectionState';
import { pullToRefresh, RefreshButton } from '../data/RefreshAction';
import { ScreenData } from '../data/ScreenData';
import { bannerParts, figuresAtStart, RangeFigures, type RangeFiguresState } from '../figures/RangeFigures';
import { fieldText } from '../rules/fieldText';
import {
  captionedFigures,
  type MenuActivityFigures,
  menuActivityFigures,
  menuActivityLabel,
  subTitle,
} from './locationCard';
import { mapAddress, telAddress } from './locationLinks';
import { callNumber, openMapOf, openServer } from './openLinks';
import { periodChangeLine } from '../change/periodChange';
import { PeriodChangeText } from '../change/PeriodChangeText';
import { ActionButton, accent, Caption, cardStyles, FigureRow, LoadingCard } from './cardParts';
import { InfoCardDetails } from './InfoCardDetails';
import { ShareLinkButton } from './ShareLinkButton';
import { texts } from './locationTexts';
import { TrendCard } from '../trend/TrendCard';

export { texts } from './locationTexts';

type Props = MainScreenProps<'location'>;

/** With the range's figures (`RangeFiguresState`: `keptAt` is theirs, `refreshing` the card's too). */
interface State extends RangeFiguresState {
  accountId: string;
  name: string;
  infoCardMinimized: boolean;
  infoCardLoading: boolean;
  infoCardData: AccountInfo | undefined;
  firstDate: Date | undefined;
  menuActivityData: MenuActivityData | undefined;
  dateWarning: boolean;
  /** When the record on show was received, if it is a kept one shown for want of a network. */
  infoKeptAt: number | null;
}

export default class LocationScreen extends Component<Props, State> {
  // The bottom inset, for the page's foot.
  static contextType = SafeAreaInsetsContext;

  state: State = {
    ...figuresAtStart({ reportLoading: true }),
    accountId: fieldText(this.props.route.params?.id),
    name: fieldText(this.props.route.params?.name),
    infoCardMinimized: true,
    infoCardLoading: true,
    infoCardData: undefined,
    firstDate: undefined,
    menuActivityData: undefined,
    dateWarning: true,
    infoKeptAt: null,
  };

  navListeners: (() => void)[] = [];
  datePicker = createRef<DatePicker>();

  private mounted = false;
  // Opened from a screen that has just shown its figures: those answers, just kept, stand in for asking.
  private readonly data = new ScreenData(() => this.mounted).takingFreshKept(
    this.props.route.params?.shown === true,
  );
  /** The range on show: its figures, the previous period, the trend; a refresh asks for the record first. */
  private readonly figures = new RangeFigures({
    data: this.data,
    account: () => this.state.accountId,
    firstDate: () => this.state.firstDate,
    isShown: () => this.props.navigation.isFocused(),
    onChange: ({ record, dates: _, ...change }) =>
      this.setState((s) => ({ ...s, ...change, menuActivityData: record ?? s.menuActivityData })),
    mayRefresh: () => !this.state.infoCardLoading,
    askFirst: () => this.requestAccountInfo(),
  });

  /** Request dates of the range last reported. */
  get stringStartDate(): string {
    return this.figures.startDate;
  }

  get stringEndDate(): string {
    return this.figures.endDate;
  }

  componentDidMount() {
    this.mounted = true;
    this.navListeners.push(this.props.navigation.addListener('focus', this.onFocus));
    this.requestAccountInfo();
    this.figures.open();
    // The signal back (another request answered): kept figures on show are asked for again.
    const stillKept = () => this.mounted && !this.state.refreshing && this.ownBanner() !== null;
    this.navListeners.push(askAgainWhenBack(stillKept, this.refresh));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.figures.close();
    for (const unsubscribe of this.navListeners) unsubscribe();
    this.navListeners = [];
  }

  requestAccountInfo() {
    const account = this.state.accountId;
    this.data.request(
      { query: ask.info({ account }) },
      ({ value, keptAt }) => this.getAccountInfoCallback(value, keptAt),
      () => {
        this.setState({ infoCardLoading: false });
        this.figures.refreshEnded();
      },
    );
  }

  /** Pull to refresh (the browser's "Refresh"): the card and the range on show, both kept until their answers. */
  refresh = () => this.figures.refresh();

  getAccountInfoCallback = (record: AccountInfo, keptAt: number | null = null) => {
    // A record without a readable first date sets no lower bound: every range passes, no alert shows.
    const firstDate = typeof record.firstdate === 'string' ? parseApiDate(record.firstdate) : undefined;
    this.setState({
      infoCardData: record,
      infoCardLoading: false,
      firstDate,
      infoKeptAt: keptAt,
    });
    this.figures.refreshEnded();
  };

  onFocus = () => {
    if (!this.state.infoCardLoading) this.datePicker.current?.refreshDate();
  };

  // Each request asks for its own range, whichever range was reported while its token was awaited; only
  // the latest range's answer may fill the card, so the spinner stays until it arrives.
  onDateChange = (start: CalendarDate, end: CalendarDate, period: PeriodKind = 'days') =>
    this.figures.show(start, end, period);

  /** A month of the trend tapped: the picker shows it, and reports it as any range. */
  showMonth = (range: DateRange, period: PeriodKind) => this.datePicker.current?.showRange(range, period);

  callPhone = () => callNumber(this.state.infoCardData?.phone);

  openMap = () => openMapOf(this.state.infoCardData, this.state.name);

  openLink = (url: unknown) => openServer(url);

  toggleInfoCard = () => this.setState((s) => ({ infoCardMinimized: !s.infoCardMinimized }));

  openReport = () => {
    const { menuActivityData, name, accountId, firstDate } = this.state;
    if (this.state.reportLoading || this.state.notLoaded || !menuActivityData) return;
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

  RenderActionButton(
    icon: GlyphName,
    label: string,
    disabled: boolean,
    onPress: () => void,
    tablet: boolean,
  ) {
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
    const { menuActivityData, earlier, notLoaded } = this.state;
    if (notLoaded || !menuActivityData)
      return <NotLoaded refreshing={this.state.refreshing} onRefresh={this.refresh} />;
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
    // No range is asked for before the record is in, so its parts have no times while the record loads.
    return offlineBannerPlace([
      this.state.infoCardLoading ? null : this.state.infoKeptAt,
      ...bannerParts(this.state),
    ]);
  }

  render() {
    const { infoCardLoading, firstDate, dateWarning, infoCardData, refreshing } = this.state;
    const banner = this.ownBanner();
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
            <ShareLinkButton accountId={this.state.accountId} name={this.state.name} large={!phoneSize()} />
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
                  ref={this.figures.trend}
                  data={this.data}
                  accountId={this.state.accountId}
                  firstDate={firstDate}
                  shown={this.state.shownRange}
                  onSelectMonth={this.showMonth}
                  onKeptAt={this.figures.onTrendKeptAt}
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
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginBottom: 6 },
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
