/*
 * Fetches the signed-in user's report data when the screen mounts and draws it as two totals above
 * a list of cards. The reply passes from `callWhileOpen` through type checks into the screen
 * state, from which the header and the list are drawn. The request function and its retry record
 * are kept in refs, so a re-render neither replaces them nor starts another fetch.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { mainListStyles } from '../../config/styles';
import { colors, fontSizes, spacing } from '../../config/theme';
import type { RetryOwner } from '../../net/connectivity';
import { callWhileOpen } from '../../net/screenRequest';
import { signedInUser } from '../../state/session';
import { CardList } from './reports/CardList';
import { Figure } from './reports/Figures';
import type { ReportEntry } from './reports/types';

export const NO_REPORTS = 'No reports available';

interface ReportsState {
  reports: ReportEntry[];
  year_to_date: number;
  total_since_inception: number;
}

/**
 * Accepts numbers only: a missing field or a string such as "12" gives the fallback, while a real
 * 0 is kept.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The signed-in user's activity: two running totals over a stack of report cards, one per period. */
export function Reports(props: PropsOf<'Reports'>) {
  const [state, screen] = useScreenState<ReportsState>({ reports: [], year_to_date: 0, total_since_inception: 0 });
  // One object for the life of the screen, so what the request keeps in it survives re-renders.
  // Its `setState` does nothing, so nothing is drawn through it.
  const retryOwner = useRef<RetryOwner>({ retryCount: 0, setState: () => undefined }).current;

  const getReports = useRef(async () => {
    const user = signedInUser();
    if (!user) return;
    const outcome = await callWhileOpen(screen, retryOwner, 'report_data', { user_id: user._id });
    // Everything the reply changes belongs to this screen: a late one changes nothing.
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
    const { reply } = outcome;
    // A refusal empties the cards; the two totals are not part of this update.
    if (outcome.kind === 'refused') {
      screen.setState({ reports: [] });
      return;
    }
    // Each field is checked on its own. If the reply has `year_to_date` 40 but no
    // `total_since_inception`, the first total becomes 40 and the second keeps what the state
    // already holds, which is 0 on a first load.
    screen.setState({
      reports: Array.isArray(reply.report) ? reply.report : [],
      year_to_date: numberOr(reply.year_to_date, screen.state.year_to_date),
      total_since_inception: numberOr(reply.total_since_inception, screen.state.total_since_inception),
    });
  }).current;

  useEffect(() => {
    void getReports();
  }, [getReports]);

  const header = (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Reports
      </Text>
      <View style={styles.totals}>
        <Figure value={state.year_to_date} caption={['Year', 'to Date']} color={colors.white} />
        <Figure value={state.total_since_inception} caption={['Total Since', 'Inception']} color={colors.white} />
      </View>
    </View>
  );

  return (
    <ScreenFrame sheet={false} style={styles.dark}>
      <CardList
        addScreen={props.addScreen}
        cards={state.reports}
        header={header}
        empty={<Text style={[mainListStyles.empty, styles.white]}>{NO_REPORTS}</Text>}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: colors.windowBackground },
  heading: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.reportHeading,
    color: colors.white,
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
  },
  totals: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.lg },
  white: { color: colors.white },
});
