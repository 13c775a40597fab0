/*
 * Shows the received cards in a scrolling list under a title row with the search control.
 * `useConnectionSearch` owns the entries, the search and the opening of a user; this component
 * names the endpoint and draws what the hook returns. The title row's props are passed straight
 * on, so the search state lives in one place.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useClearOfSideMenu } from '../../components/chromeRoom';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { mainListStyles } from '../../config/styles';
import { colors, fontSizes } from '../../config/theme';
import { type CardEntry, DigitalCard } from './connections/DigitalCard';
import { ListTitleRow } from './connections/ListTitleRow';
import { useConnectionSearch } from './connections/useConnectionSearch';

/**
 * Also imported by the test, which looks for the same words.
 */
export const NO_CARDS = 'No Personalized Digital Card Available';

/** The Digital Cards the signed-in user has received, drawn as cards, searchable on the server. */
export function BizCardConnectionList(props: PropsOf<'BizCardConnectionList'>) {
  const clearOfMenu = useClearOfSideMenu();
  const { state, handlers, titleRow } = useConnectionSearch('fetch_all_business_card', props.addScreen);
  const digitalCardDetails = state.entries;
  // Keeps its identity until `handlers` changes, so a redraw for another reason does not hand the
  // list a new row renderer.
  const renderItemList: ListRenderItem<CardEntry> = useCallback(
    ({ item }) => <DigitalCard entry={item} onOpen={handlers.open} />,
    [handlers],
  );

  // The key is the entry's `id`, with the row number as a fallback when it is missing. Handled
  // taps persist, so a card can be pressed while the search keyboard is open. Four cards are drawn
  // at first, and a `windowSize` of 5 keeps about two screen heights mounted on either side of the
  // visible one.
  return (
    <ScreenFrame sheet={false} style={styles.dark}>
      <ListTitleRow
        title={
          <Text style={styles.title} accessibilityRole="header">
            Personalized Digital Card
          </Text>
        }
        isDark
        {...titleRow}
      />
      <FlatList
        data={digitalCardDetails}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={renderItemList}
        accessibilityLabel="Personalized Digital Card"
        ListEmptyComponent={<Text style={[mainListStyles.empty, styles.emptyText]}>{NO_CARDS}</Text>}
        contentContainerStyle={[mainListStyles.listContent, clearOfMenu]}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        windowSize={5}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: colors.windowBackground },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.heading, color: colors.white },
  emptyText: { color: colors.white },
});
