// The accounts list, the first signed-in screen: favourites first, then every account the service allows
// the user; search, sort, stars, and the way into each location. It also hosts the account panel.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Component, type ComponentRef, createRef, memo, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  Pressable,
  SectionList,
  type SectionListData,
  type SectionListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';

import { rangeLabel, type DateRange } from '../daterange';
import { showAlert } from '../platform/alert';
import { addBackRequestListener, type BackRequestSubscription } from '../platform/backRequest';
import { platformOS } from '../platform/device';
import { settings } from '../platform/settings';
import { Text } from '../platform/text';
import { textLines } from '../platform/textLines';
import { openUrl } from '../platform/urlOpener';
import type { MainScreenProps, RootStackParamList } from '../routes';
import type { AccountData } from '../service/records';
import { KeptAnswers } from '../storage/KeptAnswers';
import { UserDataManager } from '../storage/UserDataManager';
import { colors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { phoneSize } from '../ui/layout';
import { OfflineBanner } from './data/OfflineBanner';
import { ScreenData } from './data/ScreenData';
import { DeferredSearch } from './DeferredSearch';
import { SearchField } from './SearchField';
import { sectionedLayout, type LayoutOf, type RowMetrics } from './rules/accountRowLayout';
import { AccountSearchIndex } from './rules/accountSearch';
import {
  accountsHeader,
  favHeader,
  favoriteRows,
  subTitleText,
  type FavoriteRow,
} from './rules/accountSections';
import { SORT_BUTTONS, accountsById, sortAccounts, sortButtonOf, sortFavorites } from './rules/accountSort';
import { fieldText } from './rules/fieldText';
import { UserModal } from './UserModal';

export const texts = {
  searchPlaceholder: 'SEARCH HERE...',
  searchLabel: 'Search accounts',
  sortBy: 'SORT BY',
  rangePrefix: 'Current Date Range: ',
  modalClosed: 'Modal has been closed.',
  loading: 'Loading accounts',
  favourite: (name: string) => `Favourite ${name}`,
} as const;

export const SEARCH_MAX_LENGTH = 100;
export const SUPPORT_PATH = '/servicedesk/customer/portal/2';
const SORT_FADE_MS = 250;

const ORANGE = colors.listOrange;
const DARK_BLUE = colors.listDarkBlue;
const INK = colors.listInk;

type Props = MainScreenProps<'list'>;

interface State {
  subTitleValue: string;
  accountData: AccountData[];
  loading: boolean;
  sortModalVisible: boolean;
  btnSelected: number;
  favList: string[];
  activeDateRange: DateRange | undefined;
  value: string;
  /** When the accounts on show were received, if they are kept ones shown for want of a network. */
  keptAt: number | null;
  /** Width of a row's name as drawn; 0 until the first row has been laid out. */
  nameWidth: number;
}

type Section =
  | { key: 'favorites'; title: string; data: FavoriteRow[] }
  | { key: 'accounts'; title: string; data: AccountData[] };

interface RowProps {
  account: AccountData;
  subTitle: string;
  starred: boolean;
  /** Position in the favourites list for a favourites row; -1 for a row of the accounts section. */
  position: number;
  large: boolean;
  onNameLayout: (e: LayoutChangeEvent) => void;
  onOpen: (account: AccountData) => void;
  onFavoriteStar: (position: number) => void;
  onAccountStar: (account: AccountData) => void;
}

/** One row; drawn again only when what it shows changes, which keeps each keystroke's work small. */
const AccountRow = memo(function AccountRow(props: RowProps) {
  const { account, subTitle, starred, position, large } = props;
  const name = fieldText(account.name);
  const onStar = () => (position >= 0 ? props.onFavoriteStar(position) : props.onAccountStar(account));
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        style={styles.rowMain}
        onPress={() => props.onOpen(account)}
        android_ripple={{ color: colors.ripple }}
      >
        <Text
          style={[styles.rowName, large && styles.rowNameLarge]}
          numberOfLines={2}
          onLayout={props.onNameLayout}
        >
          {name}
        </Text>
        <Text style={[styles.rowSub, large && styles.rowSubLarge]} numberOfLines={1}>
          {subTitle}
        </Text>
      </Pressable>
      <Pressable
        role="switch"
        aria-checked={starred}
        aria-label={texts.favourite(name)}
        hitSlop={10}
        onPress={onStar}
        style={styles.star}
      >
        <Icon name="star" weight={starred ? 'solid' : 'light'} size={large ? 36 : 24} color={ORANGE} />
      </Pressable>
    </View>
  );
});

export default class ListScreen extends Component<Props, State> {
  state: State = {
    subTitleValue: 'Account',
    accountData: [],
    loading: true,
    sortModalVisible: false,
    btnSelected: 0,
    favList: [],
    activeDateRange: undefined,
    value: '',
    keptAt: null,
    nameWidth: 0,
  };

  arrayholder: AccountData[] = [];
  userModal = createRef<UserModal>();
  navListeners: (() => void) | undefined;

  /** The match texts of `arrayholder`, made once when the accounts arrive. */
  private searchIndex: AccountSearchIndex | undefined;
  /** Each identifier's first account in the shown list, kept while that list is unchanged. */
  private byIdCache: { list: AccountData[]; byId: Map<string, AccountData> } | undefined;
  private backRequest: BackRequestSubscription | undefined;
  private sortFade = new Animated.Value(0);
  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  private readonly search = new DeferredSearch((text) => {
    if (this.mounted)
      this.setState({ value: text, accountData: this.searchIndex ? this.searchIndex.search(text) : [] });
  });
  private readonly large = !phoneSize();
  /** Keyboard focus goes into the dialog when it opens and back to "SORT BY" when it closes (browser). */
  private sortByButton = createRef<ComponentRef<typeof View>>();
  private firstSortButton = createRef<ComponentRef<typeof View>>();
  /** Line counts of names at one width (names repeat, and a width change starts over). */
  private nameLines: { width: number; byName: Map<string, number> } | undefined;
  private rowLayout: { inputs: readonly unknown[]; layout: LayoutOf | undefined } | undefined;
  private metrics: RowMetrics | undefined;

  componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.offerMenuHandler();
    this.navListeners = navigation.addListener('focus', this.onFocus);
    // In the browser this screen's code loads on demand, so the first focus may have passed before now.
    if (navigation.isFocused()) this.updateValues();
    this.requestAccounts();
  }

  componentDidUpdate(_prev: Props, prevState: State): void {
    this.offerMenuHandler();
    if (prevState.sortModalVisible === this.state.sortModalVisible) return;
    if (this.state.sortModalVisible) {
      this.backRequest ??= addBackRequestListener(this.onBackRequest);
      this.sortFade.setValue(0);
      Animated.timing(this.sortFade, {
        toValue: 1,
        duration: SORT_FADE_MS,
        useNativeDriver: platformOS() !== 'web',
      }).start();
      this.moveFocus(this.firstSortButton);
    } else {
      this.backRequest?.remove();
      this.backRequest = undefined;
      this.moveFocus(this.sortByButton);
    }
  }

  private moveFocus(target: RefObject<ComponentRef<typeof View> | null>): void {
    // Keyboard focus is a browser matter here: on phones focus() is meant for text fields.
    if (platformOS() === 'web') target.current?.focus();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.search.stop();
    this.navListeners?.();
    this.backRequest?.remove();
  }

  requestAccounts(): void {
    this.data.request<AccountData[]>(
      {
        kind: 'accounts',
        query: { kind: 'accounts' },
        send: ({ api, accessToken, username }, answer, handlers) => {
          const store = UserDataManager.getInstance();
          // The record must be in place before the favourites are read and the accounts asked for, so the
          // stars and the favourites section are right when the list first shows.
          store.setUser(username ?? '', () => {
            if (!this.mounted) return;
            this.showFavorites();
            api.getAccounts(accessToken, answer, handlers);
          });
        },
      },
      ({ value, keptAt }) => this.getAccountsCallback(value, keptAt),
    );
  }

  private showFavorites(): void {
    const favorites = UserDataManager.getInstance().getFavoritesList();
    if (favorites) this.setState({ favList: favorites });
  }

  getAccountsCallback = (list: AccountData[], keptAt: number | null = null): void => {
    if (!this.mounted) return;
    this.arrayholder = list;
    this.searchIndex = new AccountSearchIndex(list);
    this.byIdCache = undefined;
    const { value } = this.state;
    this.setState({ accountData: value ? this.searchIndex.search(value) : list, loading: false, keptAt });
    const store = UserDataManager.getInstance();
    const keptUser = KeptAnswers.getInstance().userName();
    // Kept accounts without a token (no provider at start): the stars come from the same user's record.
    if (keptAt !== null && store.getFavoritesList() === undefined && keptUser !== undefined) {
      store.setUser(keptUser, () => {
        if (this.mounted) this.showFavorites();
      });
    }
  };

  /**
   * Hands the header the panel's handler, which it needs to draw the menu button. A list drawn in the same
   * commit as its navigator (its code already in) may lose a setParams made at mount, as the navigator's
   * state is only then being set up: so the handler is offered again until the route carries it.
   */
  private offerMenuHandler(): void {
    if (this.props.route.params?.showHideModal === this.showHideUserModal) return;
    this.props.navigation.setParams({ showHideModal: this.showHideUserModal });
  }

  /** Back on the list after kept accounts were shown: the network is tried again. */
  private onFocus = (): void => {
    this.offerMenuHandler();
    this.updateValues();
    if (this.state.keptAt !== null && !this.state.loading) this.requestAccounts();
  };

  updateValues = (): void => {
    if (!this.mounted) return;
    this.setState({ activeDateRange: UserDataManager.getInstance().getActiveRange() });
  };

  showHideUserModal = (): void => {
    this.userModal.current?.showHideModal();
  };

  logoutRedirect = (): void => {
    // A reset, not a push: the signed-in stack unmounts, and nothing of this user stays behind the form.
    this.props.navigation
      .getParent<NativeStackNavigationProp<RootStackParamList>>()
      ?.reset({ index: 0, routes: [{ name: 'login' }] });
  };

  onNoticesPress = (): void => {
    this.userModal.current?.showHideModal();
    this.props.navigation.navigate('license');
  };

  onSupportPress = (): void => {
    void openUrl(settings.supportOrigin + SUPPORT_PATH);
  };

  /** The field shows the keystroke itself; `value` and the filtered list follow once that frame is drawn. */
  searchFilterFunction = (text: string): void => {
    this.search.typed(text);
  };

  setModalVisible = (visible: boolean): void => {
    this.setState({ sortModalVisible: visible });
  };

  onBackRequest = (): boolean => {
    if (!this.state.sortModalVisible) return false;
    showAlert(texts.modalClosed);
    this.setModalVisible(false);
    return true;
  };

  onSortClick = (key: string): void => {
    const button = sortButtonOf(key);
    if (!button) return;
    const { accountData, favList } = this.state;
    // In place, as the lists are shared: before the first search this reorders the master list too.
    sortAccounts(accountData, button.key);
    if (accountData === this.arrayholder) this.searchIndex?.masterReordered();
    this.byIdCache = undefined;
    sortFavorites(favList, accountData, button.key);
    this.setState({ subTitleValue: key, accountData, favList });
  };

  onSortButton = (key: string, selection: number): void => {
    this.onSortClick(key);
    this.setState({ sortModalVisible: false, btnSelected: selection });
  };

  addToFavList = (account: AccountData): void => {
    const id = account.account;
    if (typeof id !== 'string') return;
    const list = UserDataManager.getInstance().addFavorite(id);
    if (list) this.setState({ favList: list });
  };

  deleteItem = (position: number): void => {
    const list = UserDataManager.getInstance().removeFavorite(position);
    if (list) this.setState({ favList: list });
  };

  openLocation = (account: AccountData): void => {
    this.props.navigation.navigate('location', {
      name: fieldText(account.name),
      id: fieldText(account.account),
    });
  };

  getAccountDataByIdMap(): Map<string, AccountData> {
    const list = this.state.accountData;
    if (this.byIdCache?.list !== list) this.byIdCache = { list, byId: accountsById(list) };
    return this.byIdCache.byId;
  }

  onNameLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.nameWidth) this.setState({ nameWidth: width });
  };

  /** The name's line count of each account, measured once per name and width. */
  private namesLineCounts(accounts: readonly AccountData[], width: number): Uint8Array | undefined {
    if (this.nameLines?.width !== width) this.nameLines = { width, byName: new Map() };
    const known = this.nameLines.byName;
    const names = accounts.map((a) => fieldText(a.name));
    const fresh = [...new Set(names.filter((n) => !known.has(n)))];
    if (fresh.length > 0) {
      const measured = textLines.measure(fresh, nameFont(this.large), width, 2);
      if (!measured) return undefined;
      fresh.forEach((n, i) => known.set(n, measured.counts[i]!));
    }
    return Uint8Array.from(names, (n) => known.get(n) ?? 1);
  }

  /**
   * Every row's place, where the platform can measure text ahead (the browser); undefined elsewhere and
   * until the first row has shown the name's width, when the list measures rows as they are drawn.
   */
  private itemLayout(favRows: readonly FavoriteRow[]): LayoutOf | undefined {
    const { accountData, favList, subTitleValue, nameWidth } = this.state;
    const inputs = [accountData, favList, subTitleValue, nameWidth, favRows.length];
    if (this.rowLayout && this.rowLayout.inputs.every((v, i) => v === inputs[i]))
      return this.rowLayout.layout;
    let layout: LayoutOf | undefined;
    // The type never changes on this screen: measured once (tried again while the page cannot tell).
    const metrics = nameWidth > 0 ? (this.metrics ??= rowMetrics(this.large)) : undefined;
    const favAccounts = favRows.map((r) => r.account);
    const favLines = metrics && this.namesLineCounts(favAccounts, nameWidth);
    const lines = favLines && this.namesLineCounts(accountData, nameWidth);
    if (metrics && favLines && lines) {
      const subLines = (list: readonly AccountData[]) =>
        Uint8Array.from(list, (a) => (subTitleText(a, subTitleValue) ? 1 : 0));
      layout = sectionedLayout(metrics, [
        {
          titled: favHeader(favList, favRows.length) !== '',
          nameLines: favLines,
          subLines: subLines(favAccounts),
        },
        {
          titled: accountsHeader(accountData.length) !== '',
          nameLines: lines,
          subLines: subLines(accountData),
        },
      ]);
    }
    this.rowLayout = { inputs, layout };
    return layout;
  }

  renderFavorites = ({ item }: { item: FavoriteRow }) => (
    <AccountRow
      account={item.account}
      subTitle={subTitleText(item.account, this.state.subTitleValue)}
      starred
      position={item.position}
      large={this.large}
      onNameLayout={this.onNameLayout}
      onOpen={this.openLocation}
      onFavoriteStar={this.deleteItem}
      onAccountStar={this.addToFavList}
    />
  );

  renderAccountList = ({ item }: { item: AccountData }, favorites: ReadonlySet<string>) => (
    <AccountRow
      account={item}
      subTitle={subTitleText(item, this.state.subTitleValue)}
      starred={typeof item.account === 'string' && favorites.has(item.account)}
      position={-1}
      large={this.large}
      onNameLayout={this.onNameLayout}
      onOpen={this.openLocation}
      onFavoriteStar={this.deleteItem}
      onAccountStar={this.addToFavList}
    />
  );

  RenderSearchRow() {
    const { large } = this;
    return (
      <View style={styles.searchRow}>
        <SearchField
          style={[styles.search, large && styles.searchLarge]}
          placeholder={texts.searchPlaceholder}
          placeholderTextColor={colors.searchPlaceholder}
          aria-label={texts.searchLabel}
          role="searchbox"
          maxLength={SEARCH_MAX_LENGTH}
          // The overlay hides the field until the accounts arrive; a keyboard could still reach it.
          editable={!this.state.loading}
          onChangeText={this.searchFilterFunction}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
        />
        <Pressable
          ref={this.sortByButton}
          role="button"
          disabled={this.state.loading}
          style={styles.sortBy}
          onPress={() => this.setModalVisible(true)}
        >
          <Text style={[styles.sortByText, large && styles.textLarge]}>{texts.sortBy}</Text>
        </Pressable>
      </View>
    );
  }

  RenderRangeBanner() {
    const range = this.state.activeDateRange;
    if (!range) return null;
    return (
      <View style={styles.banner}>
        <Text style={[styles.bannerText, this.large && styles.textLarge]}>
          {texts.rangePrefix + rangeLabel(range)}
        </Text>
      </View>
    );
  }

  RenderSectionHeader = ({ section }: { section: SectionListData<unknown, Section> }) => (
    <View style={styles.sectionHeader}>
      {section.title ? (
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, this.large && styles.textLarge]}>
          {section.title}
        </Text>
      ) : null}
    </View>
  );

  RenderList() {
    const { accountData, favList } = this.state;
    const favRows = favList.length > 0 ? favoriteRows(favList, this.getAccountDataByIdMap()) : [];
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
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        getItemLayout={this.itemLayout(favRows)}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
        style={styles.list}
      />
    );
  }

  RenderSortModal() {
    if (!this.state.sortModalVisible) return null;
    const { large } = this;
    return (
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: this.sortFade }]}>
        {/* The layer takes every tap outside the buttons (the title included) and turns the dialog over. */}
        <Pressable
          testID="list.sort.layer"
          accessible={false}
          focusable={false}
          style={styles.sortLayer}
          onPress={() => this.setModalVisible(!this.state.sortModalVisible)}
        >
          <View
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            aria-label={texts.sortBy}
            style={[styles.sortBox, large && styles.sortBoxLarge]}
          >
            <Text style={[styles.sortTitle, large && styles.sortTitleLarge]}>{texts.sortBy}</Text>
            {SORT_BUTTONS.map((b) => {
              const marked = b.selection === this.state.btnSelected;
              return (
                <Pressable
                  key={b.key}
                  ref={b === SORT_BUTTONS[0] ? this.firstSortButton : undefined}
                  role="button"
                  aria-current={marked ? 'true' : undefined}
                  style={[styles.sortButton, marked ? styles.sortButtonMarked : styles.sortButtonPlain]}
                  onPress={() => this.onSortButton(b.key, b.selection)}
                >
                  <Text style={[styles.sortButtonText, large && styles.textLarge]}>{b.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Animated.View>
    );
  }

  RenderLoading() {
    if (!this.state.loading) return null;
    return (
      <View style={styles.loading} testID="list.loading">
        <ActivityIndicator size="large" color={DARK_BLUE} aria-label={texts.loading} />
      </View>
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        {this.RenderSearchRow()}
        {this.RenderRangeBanner()}
        <View style={styles.offline}>
          <OfflineBanner keptAt={this.state.loading ? null : this.state.keptAt} large={this.large} />
        </View>
        {this.RenderList()}
        {this.RenderSortModal()}
        {this.RenderLoading()}
        <UserModal
          ref={this.userModal}
          logoutRedirect={this.logoutRedirect}
          onNoticesPress={this.onNoticesPress}
          onSupportPress={this.onSupportPress}
        />
      </View>
    );
  }
}

// The row's and the section header's type, which the styles below draw and the row heights are measured
// with: one place, so the list's known row heights can never drift from the rows it draws.
const NAME_SIZE = { phone: 16, tablet: 24 };
const SUB_SIZE = { phone: 14, tablet: 20 };
/** Also the tablet size of the banner and the sort texts. */
const TITLE_SIZE = { phone: 15, tablet: 22 };
const NAME_WEIGHT = '600' as const;
const TITLE_WEIGHT = '700' as const;
const size = (sizes: { phone: number; tablet: number }, large: boolean) =>
  large ? sizes.tablet : sizes.phone;

const nameFont = (large: boolean) => ({ fontSize: size(NAME_SIZE, large), fontWeight: NAME_WEIGHT });

/** The row's and the section header's sizes as the styles below draw them, with measured line heights. */
function rowMetrics(large: boolean): RowMetrics | undefined {
  const line = (fontSize: number, fontWeight: '400' | '600' | '700') =>
    textLines.measure([], { fontSize, fontWeight }, 1000, 1)?.lineHeight;
  const nameLine = line(size(NAME_SIZE, large), NAME_WEIGHT);
  const subLine = line(size(SUB_SIZE, large), '400');
  const headerLine = line(size(TITLE_SIZE, large), TITLE_WEIGHT);
  if (!nameLine || !subLine || !headerLine) return undefined;
  return {
    rowPadding: 2 * ROW_PADDING,
    gap: SUB_GAP,
    nameLine,
    subLine,
    border: StyleSheet.hairlineWidth,
    headerPadding: 2 * HEADER_PADDING,
    headerLine,
  };
}

const ROW_PADDING = 10;
const SUB_GAP = 2;
const HEADER_PADDING = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: INK,
  },
  searchLarge: { fontSize: 24, paddingVertical: 12 },
  sortBy: { backgroundColor: ORANGE, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 10 },
  sortByText: { color: INK, fontWeight: '700', fontSize: 15 },
  textLarge: { fontSize: TITLE_SIZE.tablet },
  banner: { backgroundColor: colors.bannerBackground, paddingHorizontal: 12, paddingVertical: 8 },
  offline: { paddingHorizontal: 8 },
  bannerText: { color: colors.bannerText, fontSize: 15 },
  list: { flex: 1 },
  sectionHeader: { backgroundColor: DARK_BLUE, paddingHorizontal: 12 },
  sectionTitle: {
    color: colors.white,
    fontWeight: TITLE_WEIGHT,
    fontSize: TITLE_SIZE.phone,
    paddingVertical: HEADER_PADDING,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowDivider,
    paddingRight: 14,
  },
  rowMain: { flex: 1, paddingVertical: ROW_PADDING, paddingHorizontal: 12 },
  rowName: { fontSize: NAME_SIZE.phone, color: INK, fontWeight: NAME_WEIGHT },
  rowNameLarge: { fontSize: NAME_SIZE.tablet },
  rowSub: { fontSize: SUB_SIZE.phone, color: colors.mutedInk, marginTop: SUB_GAP },
  rowSubLarge: { fontSize: SUB_SIZE.tablet },
  star: { padding: 4 },
  sortLayer: {
    flex: 1,
    backgroundColor: colors.sortScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortBox: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    width: '80%',
    maxWidth: 420,
    gap: 12,
  },
  sortBoxLarge: { maxWidth: 600, padding: 32, gap: 18 },
  sortTitle: { fontSize: 18, fontWeight: '700', color: INK, textAlign: 'center' },
  sortTitleLarge: { fontSize: 28 },
  sortButton: { backgroundColor: ORANGE, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  sortButtonMarked: { borderWidth: 3, borderColor: DARK_BLUE },
  sortButtonPlain: { borderWidth: 1, borderColor: ORANGE },
  sortButtonText: { color: INK, fontWeight: '700', fontSize: 16 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
