// The location's trend as a card: % CLOSED for each of the twelve months ending with the current one,
// asked for when the card is created (after the range's own figures were asked for) and again when the
// host refreshes. A tap on a month hands that month to the host, which makes it the range on show.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { trendMonths, type TrendMonth } from '../../daterange/trendMonths';
import type { DateRange, PeriodKind } from '../../daterange/types';
import { sameDateRange } from '../../daterange/types';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { OfflineBanner } from '../data/OfflineBanner';
import { oldestKept } from '../data/oldestKept';
import { cardStyles } from '../location/cardParts';
import type { ScreenData } from '../data/ScreenData';
import { type MonthAnswer, trendAverage, trendMarks, trendTexts } from './trendMarks';
import { TrendChart } from './TrendChart';
import { TrendRequests } from './TrendRequests';
import type { TrendShown } from '../summary/SummaryTrendWait';
import { TYPE } from '../../ui/typeScale';

interface Props {
  /** The host screen's data path: the months' answers reach the screen only while it is open. */
  data: ScreenData;
  accountId: string;
  firstDate: Date | null | undefined;
  /** The range on show, to mark its month when it is one. */
  shown?: DateRange;
  /** A month tapped: its days, and the kind of period it is (a whole month, or the month to date). */
  onSelectMonth: (range: DateRange, period: PeriodKind) => void;
  large?: boolean;
  /**
   * Hears the time of the oldest kept month on show (null while all are fresh): the screen draws its one
   * offline banner with it. Without it the card draws a banner of its own.
   */
  onKeptAt?: (keptAt: number | null) => void;
  /** Hears the months and their answers whenever they change (the summary draws what the card shows). */
  onShown?: (shown: TrendShown) => void;
}

interface State {
  months: TrendMonth[];
  answers: (MonthAnswer | undefined)[];
  /** Per month, the time of the kept answer shown for want of a network, or null. */
  keptAts: (number | null | undefined)[];
  /** The time of the oldest kept answer shown for want of a network, or null. */
  keptAt: number | null;
}

export class TrendCard extends Component<Props, State> {
  state: State = {
    // The months as of the card's creation or its last refresh; a screen left open past midnight keeps them.
    months: trendMonths(new Date(), this.props.firstDate),
    answers: [],
    keptAts: [],
    keptAt: null,
  };

  private readonly requests = new TrendRequests(this.props.data);

  componentDidMount() {
    this.requests.start(this.props.accountId, this.state.months, this.onMonth);
    this.props.onShown?.(this.state);
  }

  componentWillUnmount() {
    this.requests.drop();
  }

  /**
   * A refresh: the months as of now asked for again. A finished month with its final figures kept is
   * shown from them as before; the current month, and any month that failed or was shown from a kept
   * answer for want of a network, is asked again. What is on show stays until the answers, unless the
   * calendar has moved on to another month meanwhile.
   */
  askAgain(): void {
    const months = trendMonths(new Date(), this.props.firstDate);
    const sameMonths = sameDateRange(months[0]!.range, this.state.months[0]!.range);
    if (sameMonths) this.setState({ months });
    else this.setState({ months, answers: [], keptAts: [], keptAt: null });
    this.requests.start(this.props.accountId, months, this.onMonth);
  }

  onMonth = (index: number, answer: MonthAnswer, keptAt: number | null) => {
    this.setState((s) => {
      const answers = [...s.answers];
      answers[index] = answer;
      const keptAts = [...s.keptAts];
      keptAts[index] = keptAt;
      // A month not yet answered (a hole in the list) has no kept time.
      return { answers, keptAts, keptAt: oldestKept(keptAts) };
    });
  };

  componentDidUpdate(_: Props, before: State) {
    if (before.keptAt !== this.state.keptAt) this.props.onKeptAt?.(this.state.keptAt);
    if (before !== this.state) this.props.onShown?.(this.state);
  }

  onSelect = (index: number) => {
    const month = this.state.months[index];
    if (month && !month.beforeFirstDate) {
      this.props.onSelectMonth(month.range, month.finished ? 'month' : 'monthToDate');
    }
  };

  render() {
    const { months, answers, keptAt } = this.state;
    const { shown, large = false } = this.props;
    const marks = trendMarks(months, answers);
    const average = trendAverage(months, answers);
    const selected = shown ? months.findIndex((m) => sameDateRange(m.range, shown)) : -1;
    return (
      <View style={[cardStyles.card, large && cardStyles.cardTablet]} testID="trend">
        <Text role="heading" style={[styles.title, large && styles.titleLarge]}>
          {trendTexts.title}
        </Text>
        {this.props.onKeptAt ? null : <OfflineBanner keptAt={keptAt} large={large} />}
        <TrendChart
          marks={marks}
          onSelect={this.onSelect}
          selected={selected >= 0 ? selected : undefined}
          large={large}
          average={average}
        />
        {average ? <AverageLegend text={trendTexts.average(average.text)} large={large} /> : null}
        <Text style={[styles.note, large && styles.noteLarge]}>{trendTexts.note}</Text>
      </View>
    );
  }
}

/** The average line's key: a piece of the dashed line, and the average written out. */
function AverageLegend({ text, large }: { text: string; large: boolean }) {
  const width = large ? 36 : 24;
  return (
    <View style={styles.legend}>
      <Svg width={width} height={8} aria-hidden>
        <Line x1={0} x2={width} y1={4} y2={4} stroke={colors.ink} strokeWidth={1.5} strokeDasharray="6 4" />
      </Svg>
      <Text style={[styles.note, styles.legendText, large && styles.noteLarge]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  legendText: { marginTop: 0 },
  title: { fontSize: TYPE.value.phone, fontWeight: '700', color: colors.ink, marginBottom: 10 },
  titleLarge: { fontSize: TYPE.value.tablet },
  note: { fontSize: TYPE.caption.phone, color: colors.captionInk, marginTop: 4 },
  noteLarge: { fontSize: TYPE.caption.tablet },
});
