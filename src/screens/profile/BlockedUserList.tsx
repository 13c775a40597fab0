/*
 * Draws the blocked users as a list of cards under a header that is either a title with a count or
 * a search field. The screen holds no state of its own: `useBlockedUserList` supplies both the
 * state and the handlers, and the components here turn one into views and pass taps and typed text
 * to the other. A row reports a tap through its callbacks, and the list changes when the hook
 * gives out a new `blockDetail`.
 */
import { FlatList, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { LabeledTextInput } from '../../components/LabeledTextInput';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppConfig } from '../../config/AppConfig';
import { sharedStyles } from '../../config/styles';
import { colors, fixedFontSizes, fontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import { type BlockedUser, placeLine, useBlockedUserList } from './blockedUsers/useBlockedUserList';

/**
 * Side of the square search and close pictures.
 */
const ICON = 24;
/**
 * Scales with the screen: at a width of 350 the picture is 50 across, and its radius of half that,
 * 25, makes it a circle.
 */
const AVATAR = AppConfig.width / 7;

/**
 * Opening hands over the whole user, because the details screen receives the summary; unblocking
 * passes the id together with the row's position.
 */
interface RowProps {
  user: BlockedUser;
  index: number;
  onOpen: (user: BlockedUser) => void;
  onUnblock: (userId: string, index: number) => void;
}

/**
 * `index` has two uses: it picks the colour of the card's lower edge and goes back to `onUnblock`
 * with the user's id.
 */
function BlockedUserRow({ user, index, onOpen, onUnblock }: RowProps) {
  // Used for the accessibility labels of both buttons. Trimming matters when one part is empty:
  // "Ann" with an empty last name gives "Ann", not "Ann ".
  const name = `${user.first_name} ${user.last_name}`.trim();
  // Empty when there is neither city nor country; the second text line is then left out instead of
  // taking up an empty line.
  const place = placeLine(user);
  // The two buttons are siblings, not nested, so a tap on "Unblock" does not also open the
  // details. A missing or empty `image` falls back to the bundled picture.
  return (
    <View style={[styles.card, { borderBottomColor: AppConfig.colorAt(index) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => onOpen(user)} style={styles.row}>
        <Image source={user.image ? { uri: user.image } : images.user} style={styles.avatar} />
        <View style={styles.texts}>
          <Text style={styles.name}>
            {user.first_name} {user.last_name}
          </Text>
          {place ? <Text style={styles.place}>{place}</Text> : null}
        </View>
      </Pressable>
      <View style={styles.line} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unblock ${name}`}
        onPress={() => onUnblock(user._id, index)}
        style={styles.unblock}
      >
        <Text style={styles.unblockText}>Unblock</Text>
      </Pressable>
    </View>
  );
}

/**
 * The picture carries no text, so `label` is what a screen reader announces and what the tests
 * search for.
 */
function IconButton({ label, icon, onPress }: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <Image source={icon} style={styles.iconImage} />
    </Pressable>
  );
}

/** The users the signed-in user has blocked, with a search and unblocking. */
export function BlockedUserList(props: PropsOf<'BlockedUserList'>) {
  // Called once here and shared by the header and the rows, so the search text, the count and the
  // list come from the same state.
  const { state, handlers } = useBlockedUserList(props);

  // The count is the length of the list now shown, so after a search it gives the number of
  // matches. Row keys join id and position, which keeps them distinct even if an id occurs twice.
  // When the first of three rows goes, `bob#1` becomes `bob#0` and that row is mounted anew; this
  // costs no data, since rows keep no state.
  return (
    <ScreenFrame nameHeader={false}>
      {state.searchVisible ? (
        <View style={styles.header}>
          <View style={styles.field}>
            <LabeledTextInput
              label="Search for Connections"
              accessibilityLabel="Search for Connections"
              value={state.searchName}
              onChangeText={handlers.changeSearch}
              autoCorrect={false}
              style={[sharedStyles.underlined, { borderBottomColor: colors.underline }]}
            />
          </View>
          <IconButton label="Close search" icon={images.close} onPress={handlers.closeSearch} />
          <Image source={images.search} style={[styles.iconImage, styles.icon]} />
        </View>
      ) : (
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Blocked Users <Text style={styles.count}>({state.blockDetail.length})</Text>
          </Text>
          <IconButton label="Search blocked users" icon={images.search} onPress={handlers.openSearch} />
        </View>
      )}
      <FlatList
        data={state.blockDetail}
        keyExtractor={(item, index) => `${item._id}#${index}`}
        renderItem={({ item, index }) => (
          <BlockedUserRow user={item} index={index} onOpen={handlers.openUser} onUnblock={handlers.confirmUnblock} />
        )}
        accessibilityLabel="Blocked users"
        ListEmptyComponent={<Text style={styles.empty}>No user available</Text>}
        contentContainerStyle={styles.listContent}
      />
    </ScreenFrame>
  );
}

/**
 * `card` sets the width of the lower edge, while its colour is added per row. `flexGrow` lets the
 * content fill the list's height even when there are few rows or none.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  title: { flex: 1, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.heading, color: colors.black },
  count: { fontFamily: AppConfig.poppinsMedium, color: colors.grey },
  field: { flex: 1 },
  icon: { marginLeft: spacing.md, padding: spacing.xxs },
  iconImage: { width: ICON, height: ICON },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.giant, flexGrow: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.md,
    borderBottomWidth: 4,
    marginTop: spacing.md,
    paddingTop: spacing.md,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingBottom: spacing.compact },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  texts: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.large, color: colors.black },
  place: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.small, color: colors.grey },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  unblock: { alignItems: 'center', paddingVertical: spacing.compact },
  unblockText: { fontSize: fixedFontSizes.base, fontFamily: AppConfig.poppinsSemiBold, color: colors.actionText },
  empty: {
    textAlign: 'center',
    marginTop: spacing.huge,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.body,
    color: colors.grey,
  },
});
