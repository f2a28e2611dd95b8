// The accounts list, the first signed-in screen: favourites first, then every account the service allows
// the user; search, sort, stars, and the way into each location. It also hosts the account panel.
// Longer than most screens (under 400 lines): it keeps every state field and callback the list is known
// by (search, sort and its dialog, favourites, refresh, the panel's three); the drawing is in its pieces.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Component, type ComponentRef, createRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { DateRange } from '../../daterange';
import { showAlert } from '../../platform/alert';
import { addBackRequestListener, type BackRequestSubscription } from '../../platform/backRequest';
import { platformOS } from '../../platform/device';
import { settings } from '../../platform/settings';
import { openUrl } from '../../platform/urlOpener';
import type { MainScreenProps, RootStackParamList } from '../../routes';
import type { AccountData } from '../../service/records';
import { ask } from '../../service/requestKinds';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import { footPadding, SafeAreaInsetsContext } from '../../ui/bottomInset';
import { colors } from '../../ui/colors';
import { isTwoPaneWidth, phoneSize } from '../../ui/layout';
import { OfflineBanner } from '../data/OfflineBanner';
import { askAgainWhenBack } from '../data/connectionState';
import { RefreshButton } from '../data/RefreshAction';
import { ReturnRefresh } from '../data/returnRefresh';
import { ScreenData } from '../data/ScreenData';
import { OfflineSaver } from '../offline/OfflineSaver';
import { SaveForOfflineBar } from '../offline/SaveForOfflineBar';
import { sortButtonOf } from './accountSort';
import { AccountsList } from './AccountsList';
import { fieldText } from '../rules/fieldText';
import { LoadingCover, RangeBanner } from './ListBanners';
import { texts } from './listTexts';
import { DeferredSearch } from './DeferredSearch';
import { SearchRow } from './SearchRow';
import { ShownAccounts } from './ShownAccounts';
import { SortDialog } from './SortDialog';
import { UserModal } from '../account/UserModal';
import { GlanceButton } from '../glance/GlanceButton';

export { SEARCH_MAX_LENGTH, texts } from './listTexts';
export const SUPPORT_PATH = '/servicedesk/customer/portal/2';

type Props = MainScreenProps<'list'> & {
  /** Set where the list is a pane beside the location: a tapped account goes there instead of a new screen. */
  onOpenAccount?: (account: { name: string; id: string }) => void;
  /** The id of the location open beside the list, whose row is marked. */
  openAccountId?: string;
};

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
  /** A refresh the user asked for is under way (the list stays as it is meanwhile). */
  refreshing: boolean;
}

export default class ListScreen extends Component<Props, State> {
  // The bottom inset, for the page's foot.
  static contextType = SafeAreaInsetsContext;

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
    refreshing: false,
  };

  userModal = createRef<UserModal>();
  navListeners: (() => void)[] = [];

  /** The master list, its search index and the shown list's lookup by identifier. */
  private readonly accounts = new ShownAccounts();
  /** The master list: every account as the service delivered it; empty until they arrive. */
  get arrayholder(): AccountData[] {
    return this.accounts.master;
  }
  private backRequest: BackRequestSubscription | undefined;
  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);
  private readonly returnRefresh = new ReturnRefresh(
    () => this.props.navigation.isFocused(),
    () => this.requestAccounts(),
  );
  private readonly saver = new OfflineSaver(() => this.mounted);
  private readonly search = new DeferredSearch((text) => {
    if (this.mounted) this.setState({ value: text, accountData: this.accounts.search(text) });
  });
  /** The tablet sizes: read at each drawing, as the layout class follows the window. */
  private get large(): boolean {
    return !phoneSize();
  }
  /** Keyboard focus goes back to "SORT BY" when the dialog closes (browser); the dialog takes it as it opens. */
  private sortByButton = createRef<ComponentRef<typeof View>>();

  componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.offerMenuHandler();
    this.navListeners.push(navigation.addListener('focus', this.onFocus));
    // In the browser this screen's code loads on demand, so the first focus may have passed before now.
    if (navigation.isFocused()) this.updateValues();
    // The store's range changes too: a list beside a location's picker never gains focus when it changes.
    this.navListeners.push(UserDataManager.getInstance().onActiveRangeChange(this.updateValues));
    this.requestAccounts();
    this.returnRefresh.start();
    // The signal back (another request answered): kept accounts on show are asked for again.
    const stillKept = () =>
      this.mounted && this.state.keptAt !== null && !this.state.loading && !this.state.refreshing;
    this.navListeners.push(askAgainWhenBack(stillKept, () => this.requestAccounts()));
  }

  componentDidUpdate(_prev: Props, prevState: State): void {
    this.offerMenuHandler();
    if (prevState.sortModalVisible === this.state.sortModalVisible) return;
    if (this.state.sortModalVisible) {
      this.backRequest ??= addBackRequestListener(this.onBackRequest);
    } else {
      this.backRequest?.remove();
      this.backRequest = undefined;
      // Keyboard focus is a browser matter here: on phones focus() is meant for text fields.
      if (platformOS() === 'web') this.sortByButton.current?.focus();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.saver.cancel();
    this.search.stop();
    for (const unsubscribe of this.navListeners) unsubscribe();
    this.navListeners = [];
    this.backRequest?.remove();
    this.returnRefresh.stop();
  }

  /** Pull to refresh (the browser's "Refresh"): the list stays as it is until the answer. */
  refresh = (): void => {
    if (this.state.loading || this.state.refreshing) return;
    this.setState({ refreshing: true });
    this.requestAccounts();
  };

  requestAccounts(): void {
    this.data.request(
      {
        query: ask.accounts(),
        // The record must be in place before the favourites are read and the accounts asked for, so the
        // stars and the favourites section are right when the list first shows.
        before: ({ username }, go) => {
          UserDataManager.getInstance().setUser(username ?? '', () => {
            if (!this.mounted) return;
            this.showFavorites();
            go();
          });
        },
      },
      ({ value, keptAt }) => this.getAccountsCallback(value, keptAt),
      // The alert says what went wrong; the list stops waiting and keeps what it shows.
      () => this.setState({ loading: false, refreshing: false }),
    );
  }

  private showFavorites(): void {
    const favorites = UserDataManager.getInstance().getFavoritesList();
    if (favorites) this.setState({ favList: favorites });
  }

  getAccountsCallback = (list: AccountData[], keptAt: number | null = null): void => {
    if (!this.mounted) return;
    this.accounts.arrived(list);
    this.setState({
      accountData: this.accounts.shownFor(this.state.value),
      loading: false,
      refreshing: false,
      keptAt,
    });
    this.saver.loadSavedMark();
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

  onSupportPress = (): void => void openUrl(settings.supportOrigin + SUPPORT_PATH);

  saveForOffline = (): void => this.saver.start(this.state.favList, this.arrayholder);

  /** The field shows the keystroke itself; `value` and the filtered list follow once that frame is drawn. */
  searchFilterFunction = (text: string): void => this.search.typed(text);

  setModalVisible = (visible: boolean): void => this.setState({ sortModalVisible: visible });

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
    this.accounts.sort(accountData, favList, button.key);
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
    const chosen = { name: fieldText(account.name), id: fieldText(account.account) };
    if (this.props.onOpenAccount) this.props.onOpenAccount(chosen);
    else this.props.navigation.navigate('location', chosen);
  };

  RenderSearchRow() {
    return (
      <SearchRow
        loading={this.state.loading}
        large={this.large}
        sortByButton={this.sortByButton}
        onChangeText={this.searchFilterFunction}
        onSortBy={() => this.setModalVisible(true)}
      >
        <GlanceButton favourites={this.state.favList} large={this.large} navigation={this.props.navigation} />
        <RefreshButton
          refreshing={this.state.refreshing}
          onRefresh={this.refresh}
          large={this.large}
          // A pane beside a location is narrower than a phone: the glyph alone there too.
          compact={!this.large || isTwoPaneWidth(Dimensions.get('window').width)}
          label={texts.refresh}
        />
      </SearchRow>
    );
  }

  RenderRangeBanner() {
    const range = this.state.activeDateRange;
    return range ? <RangeBanner range={range} large={this.large} /> : null;
  }

  RenderList() {
    return (
      <AccountsList
        accountData={this.state.accountData}
        byId={this.accounts.byId(this.state.accountData, this.state.favList)}
        favList={this.state.favList}
        subTitleValue={this.state.subTitleValue}
        value={this.state.value}
        loading={this.state.loading}
        large={this.large}
        footStyle={footPadding(this.context, 0)}
        refreshing={this.state.refreshing}
        onRefresh={this.refresh}
        openAccountId={this.props.openAccountId}
        noAccounts={this.accounts.arrivedEmpty}
        onSupport={this.onSupportPress}
        onOpen={this.openLocation}
        onFavoriteStar={this.deleteItem}
        onAccountStar={this.addToFavList}
      />
    );
  }

  RenderSortModal() {
    if (!this.state.sortModalVisible) return null;
    return (
      <SortDialog
        btnSelected={this.state.btnSelected}
        large={this.large}
        onLayerPress={() => this.setModalVisible(!this.state.sortModalVisible)}
        onSortButton={this.onSortButton}
      />
    );
  }

  /** The time of the kept accounts on show, or null. */
  private ownKeptAt(): number | null {
    return this.state.loading ? null : this.state.keptAt;
  }

  RenderOfflineBanner() {
    return (
      <View style={styles.offline}>
        <OfflineBanner keptAt={this.ownKeptAt()} large={this.large} />
      </View>
    );
  }

  RenderLoading() {
    return this.state.loading ? <LoadingCover /> : null;
  }

  render() {
    return (
      <View style={styles.screen}>
        {this.RenderSearchRow()}
        <SaveForOfflineBar
          saver={this.saver}
          canSave={!this.state.loading && this.state.favList.length > 0}
          onSave={this.saveForOffline}
          large={this.large}
        />
        {this.RenderRangeBanner()}
        {this.RenderOfflineBanner()}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  offline: { paddingHorizontal: 8 },
});
