/*
 * Shows the user's connections in a scrolling list, with their number beside the title and a
 * search control in the title row. The entries, the search and the opening of a user come from
 * `useConnectionSearch`, which is given the endpoint to ask. Title count and rows read the same
 * array, so they change together.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useClearOfSideMenu } from '../../components/chromeRoom';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { mainListStyles } from '../../config/styles';
import { colors, fontSizes, spacing } from '../../config/theme';
import { type ConnectionEntry, ConnectionItem } from './connections/ConnectionItem';
import { ListTitleRow } from './connections/ListTitleRow';
import { useConnectionSearch } from './connections/useConnectionSearch';

/**
 * Stands in the list's place when there are no entries, after an empty search as well as for a
 * user without connections.
 */
export const NO_CONNECTIONS = 'No connection available';

/** The users the signed-in user is connected with on social media, searchable on the server. */
export function ConnectionList(props: PropsOf<'ConnectionList'>) {
  const clearOfMenu = useClearOfSideMenu();
  const { state, handlers, titleRow } = useConnectionSearch('fetch_all_connection', props.addScreen);
  const connectionsDetail = state.entries;
  // Depends on `handlers` alone; the entry and its row number arrive as arguments, so new search
  // results do not need a new renderer.
  const renderItemList: ListRenderItem<ConnectionEntry> = useCallback(
    ({ item, index }) => <ConnectionItem entry={item} index={index} onOpen={handlers.open} />,
    [handlers],
  );

  // The count is the number of entries now loaded, so a search that finds one person shows "(1)"
  // even when the whole list is longer. Rows are keyed by `_id`, or by row number without one, and
  // a row can be tapped while the keyboard is open.
  return (
    <ScreenFrame>
      <ListTitleRow
        title={
          <>
            <Text style={styles.title} accessibilityRole="header">
              Your Connections
            </Text>
            <Text style={styles.count}>{`(${connectionsDetail.length})`}</Text>
          </>
        }
        {...titleRow}
      />
      <FlatList
        data={connectionsDetail}
        keyExtractor={(item, index) => item._id ?? String(index)}
        renderItem={renderItemList}
        accessibilityLabel="Your Connections"
        ListEmptyComponent={<Text style={mainListStyles.empty}>{NO_CONNECTIONS}</Text>}
        contentContainerStyle={[mainListStyles.listContent, clearOfMenu]}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.heading, color: colors.black },
  count: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.xlarge,
    color: colors.grey,
    marginLeft: spacing.xs,
  },
});
