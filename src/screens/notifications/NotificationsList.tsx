/*
 * Draws the list state and passes presses to the handlers, both of which come from
 * useNotificationsList. A row press may set the selected index and the prompt flag there, and the
 * next render then lays the request prompt over the list for that entry.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useClearOfSideMenu } from '../../components/chromeRoom';
import { ScreenFrame } from '../../components/ScreenFrame';
import { mainListStyles } from '../../config/styles';
import { NotificationRow } from './list/NotificationRow';
import { RequestPrompt } from './list/RequestPrompt';
import { isRequestType, type NotificationItem } from './list/types';
import { useNotificationsList } from './list/useNotificationsList';

/** The user's notifications, where requests are answered and encounter alerts switched per person. */
export function NotificationsList(props: PropsOf<'NotificationsList'>) {
  const clearOfMenu = useClearOfSideMenu();
  const { state, handlers } = useNotificationsList(props);
  // Keeps the same function while handlers is unchanged, so FlatList does not get a new renderItem
  // on every render.
  const renderItem: ListRenderItem<NotificationItem> = useCallback(
    ({ item, index }) => (
      <NotificationRow
        item={item}
        index={index}
        onPress={handlers.onItemPress}
        onAlertLinePress={(i) => void handlers.changeNotificationSendStatus(i)}
      />
    ),
    [handlers],
  );
  // Looked up afresh on each render and undefined when the index matches no entry, which is why
  // the prompt's condition tests it as well as the flag.
  const selected = state.notificationsList[state.selectedIndex];

  // The empty text is held back while loading, so it does not flash before the first reply.
  return (
    <ScreenFrame
      loading={state.progressVisible}
      over={
        state.showConnectionRequestAlert && selected && isRequestType(selected.type) ? (
          <RequestPrompt
            person={selected.user_detail ?? {}}
            from_id={selected.from_id}
            to_id={selected.to_id}
            type={selected.type}
            onAnswered={handlers.requestAnswered}
            onHide={handlers.hideRequestPrompt}
          />
        ) : null
      }
    >
      <FlatList
        data={state.notificationsList}
        keyExtractor={(item, index) => `${item._id}#${index}`}
        renderItem={renderItem}
        accessibilityLabel="Notifications"
        ListEmptyComponent={state.progressVisible ? null : <Text style={mainListStyles.empty}>{state.message}</Text>}
        contentContainerStyle={[mainListStyles.listContent, clearOfMenu]}
      />
    </ScreenFrame>
  );
}
