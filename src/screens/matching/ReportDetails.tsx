/*
 * Shows one report period: its title and figures come straight from the props, while the people in
 * it are requested once, when the screen mounts. The period's `date1` is turned into request
 * bounds, and the reply is reduced to a list that replaces the empty one. The request function and
 * the tap handler are created once and read the current props through a ref. A tap on a person
 * opens their details through `addScreen`.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { mainListStyles } from '../../config/styles';
import { colors, fontSizes, spacing } from '../../config/theme';
import type { RetryOwner } from '../../net/connectivity';
import { callWhileOpen } from '../../net/screenRequest';
import { signedInUser } from '../../state/session';
import { PeriodFigures } from './reports/Figures';
import { ReportUserItem } from './reports/ReportUserItem';
import { periodBounds, type ReportEntry, type ReportUser } from './reports/types';

export const NO_MATCHED_USERS = 'No user matched with your profile';

interface ReportDetailsState {
  /**
   * Empty before the reply as well as after a refusal, so the empty text shows in both cases.
   */
  matchedUsersList: ReportUser[];
  progressVisible: boolean;
}

/**
 * Takes the people from the first report entry only: `[{ matched_user_list: [x] }]` gives `[x]`. A
 * report that is no array, an empty one, or an entry without a list gives an empty array. The
 * elements themselves are cast, not checked, which is why later code reads `user_detail` with
 * care.
 */
function matchedUsersOf(report: unknown): ReportUser[] {
  const first: unknown = Array.isArray(report) ? report[0] : undefined;
  const list = first && typeof first === 'object' ? (first as { matched_user_list?: unknown }).matched_user_list : null;
  return Array.isArray(list) ? (list as ReportUser[]) : [];
}

/** The people matched in one report period, each with where the encounter happened. */
export function ReportDetails(props: PropsOf<'ReportDetails'>) {
  const report = props.data as unknown as ReportEntry;
  const [state, screen] = useScreenState<ReportDetailsState>({ matchedUsersList: [], progressVisible: false });
  // Refreshed on every render, because `getUsers` and `open` are made once and would otherwise
  // keep the props of the first render.
  const latestProps = useRef(props);
  latestProps.current = props;
  // One object for the life of the screen, so `retryCount` outlasts renders.
  const retryOwner = useRef<RetryOwner>({
    retryCount: 0,
    // Passes on the loader flag alone and drops any other field of the patch. The test against
    // undefined lets `false` through, which is needed to hide the loader.
    setState: (patch) => {
      if (patch.progressVisible !== undefined) screen.setState({ progressVisible: patch.progressVisible });
    },
  }).current;

  const getUsers = useRef(async () => {
    const user = signedInUser();
    // With nobody signed in there is no request and no loader; the empty text stays.
    if (!user) return;
    screen.setState({ progressVisible: true });
    const body = {
      user_id: user._id,
      ...periodBounds(latestProps.current.data.date1),
      categories: user.categories ?? [],
    };
    const outcome = await callWhileOpen(screen, retryOwner, 'single_report', body);
    // The list is all this screen's own: a late reply changes nothing.
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
    // Loader and list change in one update. An outcome other than 'ok' that gets this far empties
    // the list.
    screen.setState({
      progressVisible: false,
      matchedUsersList: outcome.kind === 'ok' ? matchedUsersOf(outcome.reply.report) : [],
    });
  }).current;

  // `getUsers` never changes identity, so this runs on mount and not again when the props change.
  useEffect(() => {
    void getUsers();
  }, [getUsers]);

  // An entry without a user id can't be opened, so the tap does nothing. `name` comes after the
  // spread so that a `name` in the detail can't replace the target screen.
  const open = useCallback((user: ReportUser) => {
    const detail = user.user_detail;
    if (detail?._id) latestProps.current.addScreen({ ...detail, name: 'MatchedUserDetails' });
  }, []);
  const renderUserListItem: ListRenderItem<ReportUser> = useCallback(
    ({ item, index }) => <ReportUserItem user={item} index={index} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame loading={state.progressVisible}>
      <Text style={styles.title} accessibilityRole="header">
        {report.title ?? ''}
      </Text>
      <PeriodFigures report={report} />
      <FlatList
        data={state.matchedUsersList}
        keyExtractor={(item, index) => item.user_detail?._id ?? String(index)}
        renderItem={renderUserListItem}
        accessibilityLabel="Matched users"
        ListEmptyComponent={<Text style={mainListStyles.empty}>{NO_MATCHED_USERS}</Text>}
        contentContainerStyle={styles.listContent}
      />
    </ScreenFrame>
  );
}

/**
 * `flexGrow` lets the content fill the list's height even when it has few rows or none.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.heading,
    color: colors.black,
    textAlign: 'center',
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  listContent: { paddingBottom: spacing.xxl, flexGrow: 1 },
});
