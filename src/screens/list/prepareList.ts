// What the list's first frame needs, readied while the sign-in form waits for the user to type: the code
// of the pieces it draws and the rows' type. Imports load where they are first used, so without this
// the first sign-in loads a few dozen modules and measures the type in the middle of the list's first
// frame, where a later sign-in finds them ready.
import { ActivityIndicator, Modal, SectionList } from 'react-native';

import { KeptAnswers } from '../../storage/KeptAnswers';
import { UserDataManager } from '../../storage/UserDataManager';
import { Icon } from '../../ui/icons';
import { phoneSize } from '../../ui/layout';
import { UserModal } from '../account/UserModal';
import { LockSwitch } from '../lock/LockSwitch';
import { OfflineBanner } from '../data/OfflineBanner';
import { RefreshButton } from '../data/RefreshAction';
import { ScreenData } from '../data/ScreenData';
import { GlanceButton } from '../glance/GlanceButton';
import { SaveForOfflineBar } from '../offline/SaveForOfflineBar';
import { AccountRow, SectionHeader } from './AccountRow';
import { AccountsList } from './AccountsList';
import { LoadingCover, RangeBanner } from './ListBanners';
import { rowMetrics } from './rowType';
import { SearchField } from './SearchField';
import { SearchRow } from './SearchRow';

export function prepareList(): void {
  // Each piece is read only so that its module loads now.
  const pieces: readonly unknown[] = [
    SectionList,
    Modal,
    ActivityIndicator,
    KeptAnswers,
    UserDataManager,
    ScreenData,
    Icon,
    UserModal,
    LockSwitch,
    OfflineBanner,
    RefreshButton,
    GlanceButton,
    SaveForOfflineBar,
    AccountRow,
    SectionHeader,
    AccountsList,
    LoadingCover,
    RangeBanner,
    SearchField,
    SearchRow,
  ];
  void pieces;
  // Measured once per page: the list's first frame then only reads it.
  rowMetrics(!phoneSize());
}
