/*
 * Draws a scrolling list of matched people, with a search row above it and two optional overlays,
 * a filter panel and a gender prompt. The hook `useMatchedUsersList` supplies both the state and
 * the handlers, so the component itself holds no state and only passes values down and events
 * back. The list's keys are worked out from the whole array in one pass and then looked up by
 * position.
 */
import { useCallback, useMemo } from 'react';
import { Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useClearOfSideMenu } from '../../components/chromeRoom';
import { LongList } from '../../components/longList/LongList';
import { RefreshControl } from '../../components/RefreshControl';
import { ScreenFrame } from '../../components/ScreenFrame';
import { mainListStyles } from '../../config/styles';
import { FilterPanel } from './matchedList/FilterPanel';
import { GenderPrompt } from './matchedList/GenderPrompt';
import { SearchRow } from './matchedList/SearchRow';
import type { MatchedUser } from './matchedList/types';
import { useMatchedUsersList } from './matchedList/useMatchedUsersList';
import { UserListItem } from './matchedList/UserListItem';

/** Keys that survive other entries coming and going; a repeated id gets its occurrence number. */
function entryKeys(list: readonly MatchedUser[]): string[] {
  // Counts how often each id has come up so far in this pass. It starts empty on every call, so
  // the same list gives the same keys.
  const seen = new Map<string, number>();
  return list.map((user) => {
    const count = seen.get(user._id) ?? 0;
    seen.set(user._id, count + 1);
    // The first occurrence keeps the bare id, so ids a, b, a, a give a, b, a#1, a#2.
    return count === 0 ? user._id : `${user._id}#${count}`;
  });
}

/** The home list of the users nearby who share criteria with the signed-in user. */
export function MatchedUsersList(props: PropsOf<'MatchedUsersList'>) {
  const clearOfMenu = useClearOfSideMenu();
  const { state, handlers } = useMatchedUsersList(props);
  // Recomputed only when the array itself is replaced; a list changed in place would keep its old
  // keys.
  const keys = useMemo(() => entryKeys(state.matchedUsersList), [state.matchedUsersList]);
  // A repeated user can't be told from its twin by the entry alone, so the key is found by
  // position in `keys`. The index as text covers a position that has no key.
  const keyOf = useCallback((_user: MatchedUser, index: number) => keys[index] ?? String(index), [keys]);
  // Keeps its identity while `handlers` stays the same object, so rows get an unchanged render
  // function when only other state changes.
  const renderUserListItem = useCallback(
    (user: MatchedUser) => <UserListItem user={user} onOpen={handlers.openUser} />,
    [handlers],
  );

  // Each overlay is mounted only while its own flag is set, so closing one discards any state
  // inside it. The prompt comes after the panel in the order of drawing if both flags are set.
  // `updateGender` is wrapped because its result is dropped here.
  return (
    <ScreenFrame
      loading={state.progressVisible}
      over={
        <>
          {state.filterModalVisible ? (
            <FilterPanel
              filter={state}
              searchVisible={state.searchVisible}
              onClose={handlers.closeFilters}
              slidingComplete={handlers.slidingComplete}
              onCategoryChange={handlers.onCategoryChange}
              addCategory={handlers.addCategory}
              removeCategory={handlers.removeCategory}
              selectOrDeselectGender={handlers.selectOrDeselectGender}
              selectAgeRange={handlers.selectAgeRange}
            />
          ) : null}
          {state.openGenderSelectedModel ? (
            <GenderPrompt
              selectedUpdateGenders={state.selectedUpdateGenders}
              genderError={state.genderError}
              onChoose={handlers.chooseOwnGender}
              updateGender={() => void handlers.updateGender()}
              onCancel={handlers.cancelGenderPrompt}
              onBackdrop={handlers.dismissGenderPrompt}
            />
          ) : null}
        </>
      }
    >
      <SearchRow
        searchVisible={state.searchVisible}
        searchName={state.searchName}
        onEnterSearch={handlers.enterSearch}
        onSearchChange={handlers.onSearchChange}
        onClearSearch={handlers.clearSearch}
        onLeaveSearch={handlers.leaveSearch}
        onOpenFilters={handlers.openFilters}
      />
      <LongList<MatchedUser>
        data={state.matchedUsersList}
        keyExtractor={keyOf}
        renderItem={renderUserListItem}
        accessibilityLabel="Matched users"
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={handlers.refresh} />}
        ListEmptyComponent={<Text style={mainListStyles.empty}>No nearby user matched with your profile</Text>}
        contentContainerStyle={[mainListStyles.listContent, clearOfMenu]}
      />
    </ScreenFrame>
  );
}
