// The accounts list and the chosen location side by side in a tablet window wide enough for both; one of
// the two in a phone window (and a narrow tablet one). Each pane keeps its place in the tree in both
// layouts, so a window that changes layout (turned, split, resized) keeps the list's search and the
// location's range and figures on show: only the other pane comes or goes.
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../platform/text';
import type { MainScreenProps } from '../../routes';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { useTwoPanes } from '../../ui/layout';
import ListScreen from '../list/ListScreen';
import { LinkedLocation } from './LinkedLocation';
import LocationScreen from './LocationScreen';
import { fieldText } from '../rules/fieldText';
import { listPaneWidth } from './splitPanes';
import { TYPE } from '../../ui/typeScale';

export const texts = { choose: 'Choose a location', accounts: 'Accounts', location: 'Location' } as const;

/**
 * Each pane is a landmark of its own, named for what it holds. In both layouts alike: the browser draws a
 * region as an element of another kind, and a pane whose element changed would be drawn afresh.
 */
const paneRegion = (name: string) => ({ role: 'region' as const, 'aria-label': name });

type ListProps = MainScreenProps<'list'>;
type LocationProps = MainScreenProps<'location'>;

/** Route "list": the accounts, and on a tablet the empty place of the location beside them. */
export function ListPanes(props: ListProps) {
  const onePane = !useTwoPanes();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <View
        key="list"
        style={onePane ? styles.fill : [styles.listPane, { width: listPaneWidth(width) }]}
        {...paneRegion(texts.accounts)}
      >
        <ListScreen {...props} />
      </View>
      {onePane ? null : <ChooseLocation key="choose" />}
    </View>
  );
}

/**
 * Route "location": the location, and on a tablet the accounts beside it. An account tapped there takes
 * this route's place (its parameters), so the list pane stays as it is and only the location is new.
 * Side by side, each pane that shows kept figures says so at them, with their own time.
 */
export function LocationPanes(props: LocationProps) {
  const onePane = !useTwoPanes();
  const { width } = useWindowDimensions();
  const { navigation, route } = props;
  const choose = useCallback(
    // Parameters merge: a location chosen here was not opened on what another screen just showed.
    (chosen: { name: string; id: string }) => navigation.setParams({ ...chosen, shown: undefined }),
    [navigation],
  );
  return (
    <View style={styles.row}>
      {onePane ? null : (
        <View
          key="list"
          style={[styles.listPane, { width: listPaneWidth(width) }]}
          testID="split.list"
          {...paneRegion(texts.accounts)}
        >
          <ListScreen
            // The list's own uses of its route (the menu handler, focus, the next screens) work on this one.
            navigation={navigation as unknown as ListProps['navigation']}
            route={route as unknown as ListProps['route']}
            onOpenAccount={choose}
            openAccountId={fieldText(route.params?.id)}
          />
        </View>
      )}
      <View
        key="location"
        style={styles.fill}
        testID="split.location"
        // A location opened by a link has no name until the accounts list gives it one.
        {...paneRegion(fieldText(route.params?.name) || texts.location)}
      >
        {typeof route.params?.name === 'string' ? (
          <LocationScreen key={fieldText(route.params?.id)} {...props} />
        ) : (
          // Opened by a link or an address: the user's accounts list says whether, and under what name.
          <LinkedLocation
            key={fieldText(route.params?.id)}
            id={fieldText(route.params?.id)}
            navigation={navigation}
          />
        )}
      </View>
    </View>
  );
}

function ChooseLocation() {
  return (
    <View style={[styles.fill, styles.choose]} testID="split.choose" {...paneRegion(texts.location)}>
      <Icon name="map-marker-alt" weight="regular" size={48} color={colors.mutedInk} />
      <Text role="heading" style={styles.chooseText}>
        {texts.choose}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  listPane: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.rowDivider },
  choose: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.pageBackground,
  },
  chooseText: { fontSize: TYPE.value.tablet, color: colors.mutedInk, fontWeight: '600' },
});
