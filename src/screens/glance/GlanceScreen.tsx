// "At a glance": every favourite (up to fifty) in one list, each with the location card's figures and
// change line for the active range and a little line of its twelve months, worst first unless the user
// chose another order. A row opens the location, which finds every answer asked here already kept.
import { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { trendMonths } from '../../daterange/trendMonths';
import type { CalendarDate, DateRange, PeriodKind } from '../../daterange/types';
import { Text } from '../../platform/text';
import type { MainScreenProps } from '../../routes';
import type { AccountData, MenuActivityData } from '../../service/records';
import { ask } from '../../service/requestKinds';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import type { GlanceOrder } from '../../storage/userDataRecord';
import { footPadding, SafeAreaInsetsContext } from '../../ui/bottomInset';
import { colors } from '../../ui/colors';
import { phoneSize } from '../../ui/layout';
import { TYPE } from '../../ui/typeScale';
import type { EarlierFigures } from '../change/periodChange';
import { oldestKept } from '../data/oldestKept';
import { ScreenData } from '../data/ScreenData';
import { type MonthAnswer, trendMarks, trendScaleTop } from '../trend/trendMarks';
import { GlanceHead } from './GlanceHead';
import { GLANCE_MOST, GlanceRequests } from './GlanceRequests';
import { GlanceRowView } from './GlanceRowView';
import { type GlanceRow, glanceRow, orderRows } from './glanceRows';
import { texts } from './glanceTexts';

export { texts } from './glanceTexts';

/** What is known of one favourite; replaced whole on each change, so an unchanged row is not redrawn. */
interface Facts {
  firstDate: Date | null | undefined;
  record: MenuActivityData | null | undefined;
  earlier: EarlierFigures | undefined;
  months: (MonthAnswer | undefined)[];
  /** The twelve months' shares for the little line, and its scale's top. */
  shares: (number | null)[];
  top: number;
  /** The kept times of what the row shows (record, range, months), null for fresh answers. */
  keptAts: Record<string, number | null>;
}

interface State {
  order: GlanceOrder;
  range: DateRange | undefined;
  ids: string[];
  names: ReadonlyMap<string, string>;
  facts: Readonly<Record<string, Facts>>;
  namesKeptAt: number | null;
  /** The user's record is in: the favourites and the order are known. */
  ready: boolean;
}

const emptyFacts = (): Facts => ({
  firstDate: undefined,
  record: undefined,
  earlier: undefined,
  months: [],
  shares: [],
  top: 10,
  keptAts: {},
});

function namesOf(accounts: unknown): Map<string, string> {
  const names = new Map<string, string>();
  if (!Array.isArray(accounts)) return names;
  for (const account of accounts as AccountData[]) {
    if (typeof account?.account === 'string' && typeof account.name === 'string') {
      names.set(account.account, account.name);
    }
  }
  return names;
}

/** Answers arriving close together are drawn together: a redraw at most this often. */
const DRAW_EVERY_MS = 32;

export default class GlanceScreen extends Component<MainScreenProps<'glance'>, State> {
  static contextType = SafeAreaInsetsContext;

  state: State = {
    order: UserDataManager.getInstance().getGlanceOrder(),
    range: undefined,
    ids: [],
    ready: false,
    names: new Map(),
    facts: {},
    namesKeptAt: null,
  };

  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  private readonly now = new Date();
  private readonly requests = new GlanceRequests(this.data, {
    firstDate: (id, firstDate, keptAt) =>
      this.change(id, (f) => ({ ...f, firstDate, keptAts: { ...f.keptAts, info: keptAt } })),
    record: (id, record, keptAt) =>
      this.change(id, (f) => ({ ...f, record, keptAts: { ...f.keptAts, record: keptAt } })),
    earlier: (id, earlier) => this.change(id, (f) => ({ ...f, earlier })),
    month: (id, index, answer, keptAt) =>
      this.change(id, (f) => {
        const months = [...f.months];
        months[index] = answer;
        return { ...f, months, keptAts: { ...f.keptAts, [`month${index}`]: keptAt } };
      }),
  });
  /**
   * The facts as they stand, ahead of the state until the next redraw (a redraw commits later than it is
   * asked for, so changes meanwhile build on these, never on the state). The rows are cached by their
   * facts so a row's drawing keeps its identity.
   */
  private facts: Record<string, Facts> = {};
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly rows = new WeakMap<Facts, { range: DateRange; name: string; row: GlanceRow }>();
  private started = false;
  /** The range the picker reported, until the record is in. */
  private firstRange: { range: DateRange; period: PeriodKind } | undefined;

  componentDidMount() {
    this.mounted = true;
    this.requestNames();
  }

  /**
   * The accounts list, for the names; before it the user's record, as the list loads it, when this screen
   * opens first (the browser reloaded at its address). Offline, the kept list's user stands in.
   */
  private requestNames(): void {
    const store = UserDataManager.getInstance();
    this.requests.askFirst(
      {
        kind: 'glance:names',
        quiet: true,
        query: ask.accounts(),
        before: ({ username }, go) => {
          if (store.getFavoritesList() !== undefined) {
            this.recordReady();
            go();
          } else store.setUser(username ?? '', () => (this.recordReady(), go()));
        },
        done: () => {
          if (this.state.ready || !this.mounted) return;
          const keptUser = KeptAnswers.getInstance().userName();
          if (store.getFavoritesList() === undefined && keptUser !== undefined) {
            store.setUser(keptUser, () => this.recordReady());
          } else this.recordReady();
        },
      },
      (value, keptAt) => this.setState({ names: namesOf(value), namesKeptAt: keptAt }),
    );
  }

  private recordReady(): void {
    if (!this.mounted || this.state.ready) return;
    const store = UserDataManager.getInstance();
    const ids = (store.getFavoritesList() ?? []).slice(0, GLANCE_MOST);
    this.setState({ ready: true, ids, order: store.getGlanceOrder() });
    const first = this.firstRange;
    if (first) this.begin(ids, first.range, first.period);
  }

  private begin(ids: string[], range: DateRange, period: PeriodKind): void {
    this.started = true;
    this.requests.start(ids, range, period, this.now);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.requests.close();
    if (this.drawTimer) clearTimeout(this.drawTimer);
  }

  /** The picker's range (the active one, today when none, or one the user chose). */
  onDateChange = (start: CalendarDate, end: CalendarDate, period: PeriodKind = 'days') => {
    const range = { startDate: { ...start }, endDate: { ...end } };
    if (!this.started) {
      this.setState({ range });
      this.firstRange = { range, period };
      if (this.state.ready) this.begin(this.state.ids, range, period);
      return;
    }
    // The rows keep their records and months; their range figures are awaited anew.
    const facts: Record<string, Facts> = {};
    for (const [id, f] of Object.entries(this.facts)) {
      facts[id] = { ...f, record: undefined, earlier: undefined, keptAts: { ...f.keptAts, record: null } };
    }
    this.facts = facts;
    this.setState({ range });
    this.flush();
    this.requests.showRange(range, period);
  };

  chooseOrder = (order: GlanceOrder) => {
    this.setState({ order });
    UserDataManager.getInstance().setGlanceOrder(order);
  };

  openLocation = (id: string, name: string) =>
    this.props.navigation.navigate('location', { id, name, shown: true });

  private change(id: string, update: (facts: Facts) => Facts): void {
    if (!this.mounted) return;
    const next = update(this.facts[id] ?? emptyFacts());
    if (next.firstDate !== undefined) {
      const marks = trendMarks(trendMonths(this.now, next.firstDate), next.months);
      next.shares = marks.map((m) => m.share);
      next.top = trendScaleTop(marks);
    }
    this.facts = { ...this.facts, [id]: next };
    this.drawTimer ??= setTimeout(() => this.flush(), DRAW_EVERY_MS);
  }

  private flush(): void {
    if (this.drawTimer) clearTimeout(this.drawTimer);
    this.drawTimer = undefined;
    if (this.mounted && this.state.facts !== this.facts) this.setState({ facts: this.facts });
  }

  private rowOf(id: string, range: DateRange): { row: GlanceRow; facts: Facts } {
    const facts = this.state.facts[id] ?? emptyFacts();
    const name = this.state.names.get(id) ?? id;
    const cached = this.rows.get(facts);
    if (cached && cached.range === range && cached.name === name) return { row: cached.row, facts };
    const row = glanceRow({ id, name, ...facts }, range);
    this.rows.set(facts, { range, name, row });
    return { row, facts };
  }

  /** The oldest kept answer on show, for the one banner over the rows. */
  private keptAt(): number | null {
    const times: (number | null)[] = [this.state.namesKeptAt];
    for (const id of this.state.ids) times.push(...Object.values(this.state.facts[id]?.keptAts ?? {}));
    return oldestKept(times);
  }

  render() {
    const large = !phoneSize();
    const { range, ids } = this.state;
    if (this.state.ready && ids.length === 0) {
      return (
        <View style={styles.screen}>
          <Text style={styles.empty}>{texts.noFavourites}</Text>
        </View>
      );
    }
    const rows = range ? ids.map((id) => this.rowOf(id, range)) : [];
    const byId = new Map(rows.map((r) => [r.row.id, r.facts]));
    const ordered = orderRows(
      rows.map((r) => r.row),
      this.state.order,
    );
    return (
      <FlatList
        style={styles.screen}
        contentContainerStyle={footPadding(this.context, 24)}
        data={ordered}
        keyExtractor={(row) => row.id}
        ListHeaderComponent={
          <GlanceHead
            range={range}
            order={this.state.order}
            keptAt={this.keptAt()}
            large={large}
            onDateChange={this.onDateChange}
            onOrder={this.chooseOrder}
          />
        }
        initialNumToRender={12}
        renderItem={({ item }) => {
          const facts = byId.get(item.id);
          return (
            <GlanceRowView
              row={item}
              shares={facts?.shares ?? []}
              top={facts?.top ?? 10}
              large={large}
              onOpen={this.openLocation}
            />
          );
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  empty: { padding: 24, fontSize: TYPE.body.phone, color: colors.mutedInk },
});
