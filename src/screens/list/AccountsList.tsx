// The list's two sections, favourites then accounts, in one virtualised list: only the rows in view are
// drawn, and where the platform can measure text ahead (the browser) every row's place is known before
// it is drawn. The screen owns the lists and the favourites; this piece owns how their rows are laid out.
import { Component } from 'react';
import {
  type LayoutChangeEvent,
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AccountData } from '../../service/records';
import { pullToRefresh } from '../data/RefreshAction';
import { AccountRow, SectionHeader } from './AccountRow';
import { accountsHeader, favHeader, favoriteRows, subTitleText, type FavoriteRow } from './accountSections';
import { NoAccounts, NoMatch } from './ListBanners';
import { RowLayoutCache } from './RowLayoutCache';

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
  /** Width of a row's name as drawn; 0 until the first row has been laid out. */
  nameWidth: number;
}

export class AccountsList extends Component<Props, State> {
  state: State = { nameWidth: 0 };

  /** The rows' places at the type of one layout class; a change of class starts over. */
  private rowLayout: RowLayoutCache | undefined;

  onNameLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.nameWidth) this.setState({ nameWidth: width });
  };

  /**
   * Every row's place, where the platform can measure text ahead (the browser); undefined elsewhere and
   * until the first row has shown the name's width, when the list measures rows as they are drawn.
   */
  private itemLayout(favRows: readonly FavoriteRow[]) {
    const { large, accountData, favList, subTitleValue } = this.props;
    if (this.rowLayout?.large !== large) this.rowLayout = new RowLayoutCache(large);
    return this.rowLayout.layout(
      { accountData, favList, subTitleValue, nameWidth: this.state.nameWidth },
      favRows,
    );
  }

  renderFavorites = ({ item }: { item: FavoriteRow }) => this.renderRow(item.account, true, item.position);

  renderAccountList = ({ item }: { item: AccountData }, favorites: ReadonlySet<string>) =>
    this.renderRow(item, typeof item.account === 'string' && favorites.has(item.account), -1);

  private renderRow(account: AccountData, starred: boolean, position: number) {
    const { props } = this;
    return (
      <AccountRow
        account={account}
        subTitle={subTitleText(account, props.subTitleValue)}
        starred={starred}
        position={position}
        large={props.large}
        selected={props.openAccountId !== undefined && account.account === props.openAccountId}
        onNameLayout={this.onNameLayout}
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
            ? this.renderFavorites({ item: info.item as FavoriteRow })
            : this.renderAccountList({ item: info.item as AccountData }, favorites)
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
