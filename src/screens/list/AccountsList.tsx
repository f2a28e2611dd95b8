// The list's two sections, favourites then accounts, in one virtualised list: only the rows in view are
// drawn, and where the platform can measure text ahead (the browser) every row's place is known before
// it is drawn. The screen owns the lists and the favourites; this piece owns how their rows are laid out.
import { Component } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AccountData } from '../../service/records';
import { isTwoPaneWidth } from '../../ui/layout';
import { pullToRefresh } from '../data/RefreshAction';
import { AccountRow, SectionHeader } from './AccountRow';
import { accountsHeader, favHeader, favoriteRows, subTitleText, type FavoriteRow } from './accountSections';
import { NoAccounts, NoMatch } from './ListBanners';
import { RowLayoutCache } from './RowLayoutCache';
import { nameWidthIn } from './rowType';

type Section =
  | { key: 'favorites'; title: string; data: FavoriteRow[] }
  | { key: 'accounts'; title: string; data: AccountData[] };

interface Props {
  /** The shown list (all accounts, or those the search found), and each identifier's account in it. */
  accountData: AccountData[];
  byId: ReadonlyMap<string, AccountData>;
  favList: string[];
  subTitleValue: string;
  /** The search as applied to `accountData`. */
  value: string;
  loading: boolean;
  large: boolean;
  /** The last row scrolls clear of the home indicator; the rows' known places start above it. */
  footStyle: StyleProp<ViewStyle>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The id of the location open beside the list, whose row is marked. */
  openAccountId?: string;
  /** No location is shared with the user at all (the master list arrived empty). */
  noAccounts: boolean;
  /** Opens the support address, offered where no location is shared. */
  onSupport: () => void;
  onOpen: (account: AccountData) => void;
  onFavoriteStar: (position: number) => void;
  onAccountStar: (account: AccountData) => void;
}

interface State {
  /**
   * Width of a row's name: at first what a list as wide as the window leaves it, so the first rows are
   * placed without measuring each; then as the first row draws it (beside a scroll bar it is narrower).
   * 0 while not known (a list in a pane, until its first row has drawn).
   */
  nameWidth: number;
}

export class AccountsList extends Component<Props, State> {
  state: State = { nameWidth: AccountsList.nameWidthAhead(this.props.large) };

  /**
   * The name's width before any row is drawn: where the list spans the window (a window too narrow for
   * two panes), what the window's width leaves it; else not known (0), and the rows are measured.
   */
  private static nameWidthAhead(large: boolean): number {
    const { width } = Dimensions.get('window');
    return isTwoPaneWidth(width) ? 0 : nameWidthIn(width, large);
  }

  /** The rows' places at the type of one layout class; a change of class starts over. */
  private rowLayout: RowLayoutCache | undefined;

  onNameLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.nameWidth) this.setState({ nameWidth: width });
  };

  /**
   * Every row's place, where the platform can measure text ahead (the browser); undefined elsewhere,
   * when the list measures rows as they are drawn.
   */
  private itemLayout(favRows: readonly FavoriteRow[]) {
    const { large, accountData, favList, subTitleValue } = this.props;
    if (this.rowLayout?.large !== large) this.rowLayout = new RowLayoutCache(large);
    return this.rowLayout.layout(
      { accountData, favList, subTitleValue, nameWidth: this.state.nameWidth },
      favRows,
    );
  }

  renderFavorites = ({ item, index }: { item: FavoriteRow; index: number }) =>
    this.renderRow(item.account, true, item.position, index === 0);

  renderAccountList = (
    { item, index }: { item: AccountData; index: number },
    favorites: ReadonlySet<string>,
  ) => this.renderRow(item, typeof item.account === 'string' && favorites.has(item.account), -1, index === 0);

  /** `first`: the section's first row, the one whose name's width is read back. */
  private renderRow(account: AccountData, starred: boolean, position: number, first: boolean) {
    const { props } = this;
    return (
      <AccountRow
        account={account}
        subTitle={subTitleText(account, props.subTitleValue)}
        starred={starred}
        position={position}
        large={props.large}
        selected={props.openAccountId !== undefined && account.account === props.openAccountId}
        onNameLayout={first ? this.onNameLayout : undefined}
        onOpen={props.onOpen}
        onFavoriteStar={props.onFavoriteStar}
        onAccountStar={props.onAccountStar}
      />
    );
  }

  RenderSectionHeader = ({ section }: { section: SectionListData<unknown, Section> }) => (
    <SectionHeader title={section.title} large={this.props.large} />
  );

  /** Under the empty accounts section: while a search finds nothing, or when no location is shared at all. */
  RenderNoMatch() {
    const { value, accountData, loading, large, noAccounts, onSupport } = this.props;
    if (loading || accountData.length > 0) return undefined;
    if (noAccounts) return <NoAccounts large={large} onSupport={onSupport} />;
    if (value === '') return undefined;
    return <NoMatch query={value} large={large} />;
  }

  render() {
    const { accountData, favList, byId } = this.props;
    const favRows = favList.length > 0 ? favoriteRows(favList, byId) : [];
    const favorites = new Set(favList);
    const sections: Section[] = [
      { key: 'favorites', title: favHeader(favList, favRows.length), data: favRows },
      { key: 'accounts', title: accountsHeader(accountData.length), data: accountData },
    ];
    return (
      <SectionList<unknown, Section>
        sections={sections}
        keyExtractor={(_item, index) => String(index)}
        renderItem={(info: SectionListRenderItemInfo<unknown, Section>) =>
          info.section.key === 'favorites'
            ? this.renderFavorites({ item: info.item as FavoriteRow, index: info.index })
            : this.renderAccountList({ item: info.item as AccountData, index: info.index }, favorites)
        }
        renderSectionHeader={this.RenderSectionHeader}
        // After every row and section: it takes no place among the rows whose heights are known ahead.
        ListFooterComponent={this.RenderNoMatch()}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        getItemLayout={this.itemLayout(favRows)}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
        style={styles.list}
        contentContainerStyle={this.props.footStyle}
        refreshControl={pullToRefresh(this.props.refreshing, this.props.onRefresh)}
      />
    );
  }
}

const styles = StyleSheet.create({ list: { flex: 1 } });
