/*
 * Renders the descriptive part of a user's profile: about text, vaccination status, work, study
 * and the card's activity lists. Work and study entries go through one shared row renderer,
 * differing only in icon and in which fields supply the two halves of the title. Card values
 * arrive untyped and are reduced to non-empty strings before they are drawn. Nothing is stored
 * here: expanding the about text is left to the caller, who passes in both the shown and the whole
 * text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableText } from '../../../components/PressableText';
import { AppConfig } from '../../../config/AppConfig';
import { sharedStyles } from '../../../config/styles';
import { colors, fixedFontSizes, spacing } from '../../../config/theme';
import { PaletteChips } from './Chips';
import { CapIcon, CaseIcon } from './EntryIcons';
import type { EducationEntry, ProfessionEntry } from './types';

/**
 * Turns an untyped card field into a list that is fit to draw. Anything but an array becomes an
 * empty list, and non-string or blank items are dropped: ['Chess', '', 3] gives ['Chess'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/**
 * The part that work and study entries have in common, so one renderer can take either.
 */
type DatedEntry = { from_date?: string; to_date?: string };

/** One work or study entry: its icon, "<what> at <where>" and the dates. */
function renderEntry(
  icon: ReactNode,
  what: string | undefined,
  where: string | undefined,
  entry: DatedEntry,
  index: number,
) {
  // The position serves as the key, as entries carry no declared id. Missing fields become blanks
  // while the joining words stay: an entry with only a place 'Harbour School' reads " at Harbour
  // School".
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

/**
 * The parameters match what Array.map passes, so this can be handed to map directly and the index
 * becomes the row's key.
 */
export const renderProfessionItem = (entry: ProfessionEntry, index: number) =>
  renderEntry(<CaseIcon />, entry.designation, entry.company_name, entry, index);

export const renderEducationItem = (entry: EducationEntry, index: number) =>
  renderEntry(<CapIcon />, entry.degree, entry.name_of_institute, entry, index);

export function CardLists({ card }: { card: Record<string, unknown> }) {
  // Each title is also the React key of its section, so titles must stay distinct.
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

interface FactsProps {
  firstName: string;
  /** The About text as shown: the excerpt until "More" was pressed. */
  shownAbout: string;
  /**
   * Compared with shownAbout to decide whether "More" is offered; once the caller passes the same
   * text in both, the link disappears.
   */
  wholeAbout: string;
  vaccinated: string;
  profession: ProfessionEntry[];
  education: EducationEntry[];
  /** The card whose activity lists follow; none without a card. */
  card: Record<string, unknown> | null;
  /**
   * Must lead the caller to pass the whole text as shownAbout, since nothing expands here.
   */
  onMore: () => void;
  textColor: string;
}

/** About, vaccination, work and study, and the card's activity lists: each only when it has something. */
export function PersonFacts(props: FactsProps) {
  const { firstName, shownAbout, wholeAbout, vaccinated, profession, education, card, onMore } = props;
  // The colour comes second in the style array so that it applies on top of the shared paragraph
  // style; only the about and vaccination texts use it.
  const paragraph = [styles.paragraph, { color: props.textColor }];
  // Array.from counts code points, the same way aboutPreview cuts, so an emoji made of two UTF-16
  // units counts once. A text of 200 characters shown as 175 gives 175 < 200 and gets the link;
  // one of exactly 175 is shown whole and does not.
  const isAboutCut = Array.from(shownAbout).length < Array.from(wholeAbout).length;
  return (
    <>
      {shownAbout !== '' ? (
        <View>
          <Text style={sharedStyles.labelOfAfterLoginScreens}>About {firstName}</Text>
          <Text style={paragraph}>
            {shownAbout}
            {isAboutCut ? (
              <>
                {'...'}
                <PressableText
                  style={styles.more}
                  accessibilityRole="button"
                  accessibilityLabel="More"
                  onPress={onMore}
                >
                  More
                </PressableText>
              </>
            ) : null}
          </Text>
        </View>
      ) : null}
      {vaccinated !== '' ? (
        <View>
          <Text style={sharedStyles.labelOfAfterLoginScreens}>Vaccination Status</Text>
          <Text style={paragraph}>{`${vaccinated} (Self reported & not verified)`}</Text>
        </View>
      ) : null}
      {profession.length > 0 ? (
        <View>
          <Text style={sharedStyles.labelOfAfterLoginScreens}>Profession</Text>
          {profession.map(renderProfessionItem)}
        </View>
      ) : null}
      {education.length > 0 ? (
        <View>
          <Text style={sharedStyles.labelOfAfterLoginScreens}>Education</Text>
          {education.map(renderEducationItem)}
        </View>
      ) : null}
      {card ? <CardLists card={card} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsMedium, marginHorizontal: spacing.xxl },
  more: { fontSize: fixedFontSizes.base, color: colors.moreLink, fontFamily: AppConfig.poppinsSemiBold },
  entry: { flexDirection: 'row', marginHorizontal: spacing.xxl, marginBottom: spacing.compact },
  entryText: { flex: 1 },
  entryTitle: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsSemiBold, color: colors.black },
  entryDates: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsMedium, color: colors.grey },
});
