import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { colors, sharedStyles } from '../../../config/styles';
import { PaletteChips } from './Chips';
import { CapIcon, CaseIcon } from './EntryIcons';
import type { EducationEntry, ProfessionEntry } from './types';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

type DatedEntry = { from_date?: string; to_date?: string };

/** One work or study entry: its icon, "<what> at <where>" and the dates. */
function renderEntry(
  icon: ReactNode,
  what: string | undefined,
  where: string | undefined,
  entry: DatedEntry,
  index: number,
) {
  return (
    <View key={index} style={styles.entry}>
      {icon}
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>
          {what ?? ''} at {where ?? ''}
        </Text>
        <Text style={styles.entryDates}>
          {entry.from_date ?? ''} - {entry.to_date ?? ''}
        </Text>
      </View>
    </View>
  );
}

export const renderProfessionItem = (entry: ProfessionEntry, index: number) =>
  renderEntry(<CaseIcon />, entry.designation, entry.company_name, entry, index);

export const renderEducationItem = (entry: EducationEntry, index: number) =>
  renderEntry(<CapIcon />, entry.degree, entry.name_of_institute, entry, index);

export function CardLists({ card }: { card: Record<string, unknown> }) {
  const sections = [
    ['Sports Played', texts(card.sportsPlayedList)],
    ['Clubs/Memberships', texts(card.clubsList)],
    ['Volunteer/Community', texts(card.volunteerList)],
  ] as const;
  return (
    <>
      {sections.map(([title, values]) =>
        values.length > 0 ? (
          <View key={title}>
            <Text style={sharedStyles.labelOfAfterLoginScreens}>{title}</Text>
            <PaletteChips texts={values} />
          </View>
        ) : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', marginHorizontal: 24, marginBottom: 10 },
  entryText: { flex: 1 },
  entryTitle: { fontFamily: AppConfig.poppinsSemiBold, color: colors.black },
  entryDates: { fontFamily: AppConfig.poppinsMedium, color: colors.grey },
});
