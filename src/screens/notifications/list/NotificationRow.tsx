/*
 * Draws one row of the notifications list: picture, title, message and age, plus a checkbox line
 * on encounters that name a person. The row keeps no state of its own; what it shows is derived
 * from `item`, and both presses only hand `index` back to the parent. Being memoized, it is
 * skipped while its props stay identical, so a changed notification has to arrive as a new object.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../config/AppConfig';
import { screenReaderOnly } from '../../../config/screenReaderOnly';
import { colors, fixedFontSizes, fontSizes, grownWithText, lineHeightWithText, spacing } from '../../../config/theme';
import { images } from '../../../images';
import { signedInUser } from '../../../state/session';
import { relativeAge } from './relativeAge';
import { isUnread, type NotificationItem, type NotificationUser } from './types';

/**
 * Measured once, when the module loads: a width of 400 gives a picture of 50 with a radius of 25.
 * The alert line's left margin builds on it too, which indents that line past the picture.
 */
const AVATAR = AppConfig.width / 8;

/** Whose picture a row shows: for an encounter with several people, the user's own. */
export function rowUserOf(item: NotificationItem): NotificationUser | undefined {
  // An empty `user_id` counts as missing here. With nobody signed in the null becomes undefined,
  // and the row falls back to the placeholder picture.
  if (item.type === 'GetUser' && !item.user_id) return signedInUser() ?? undefined;
  return item.user_detail;
}

/**
 * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
 * Without a first name the sentence simply ends after "encounter ".
 */
export function alertLineText(item: NotificationItem): string {
  return `Check here if you no longer wish to be alerted when you encounter ${item.user_detail?.first_name ?? ''}`;
}

interface Props {
  item: NotificationItem;
  /**
   * A position, not an id: the parent looks it up in its own list on a press, so it must match
   * that list's order.
   */
  index: number;
  onPress: (index: number) => void;
  onAlertLinePress: (index: number) => void;
}

/** One notification; unread ones stand out on grey until they are read. Its age is measured when it is drawn. */
export const NotificationRow = memo(function NotificationRow({ item, index, onPress, onAlertLinePress }: Props) {
  const picture = rowUserOf(item)?.image;
  // The flag is compared as a number: 0 and "0" are unread, while a missing flag gives NaN and
  // counts as read.
  const unread = isUnread(item);
  // The counterpart of the first case in `rowUserOf`: an encounter without a `user_id` names no
  // single person whose alerts could be switched.
  const hasAlertLine = item.type === 'GetUser' && !!item.user_id;
  const isStopped = item.check_notification_status === 'cheked';
  return (
    <View style={[styles.row, unread ? styles.unread : null]} testID={`notification-${index}`}>
      <Pressable accessibilityRole="button" onPress={() => onPress(index)} style={styles.main}>
        <Image
          source={picture ? { uri: picture } : images.user}
          style={styles.avatar}
          testID={picture ? 'user-picture' : 'placeholder-picture'}
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.message}>{item.message}</Text>
          <Text style={styles.age}>{relativeAge(item.added_date)}</Text>
          {/* The grey of an unread row, in words: its name ends with it. */}
          {unread ? <Text style={screenReaderOnly}>, unread</Text> : null}
        </View>
      </Pressable>
      {hasAlertLine ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={alertLineText(item)}
          accessibilityState={{ checked: isStopped }}
          aria-checked={isStopped}
          onPress={() => onAlertLinePress(index)}
          style={styles.alertLine}
        >
          {/* The box only mirrors the server's state; the whole line is the control. */}
          <View style={[styles.box, isStopped ? styles.boxTicked : null]}>
            {isStopped ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.alertText}>{alertLineText(item)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Declared below the component, which reads it only while rendering, after the module has been
 * evaluated.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  unread: { backgroundColor: colors.surfaceMuted },
  main: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: colors.hairline },
  texts: { flex: 1, marginLeft: spacing.md },
  title: { fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.rowTitle, color: colors.black },
  message: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.message,
    color: colors.bodyText,
    marginTop: spacing.hair,
  },
  age: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.tiny, color: colors.grey, marginTop: spacing.xxs },
  alertLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.compact, marginLeft: AVATAR + 12 },
  box: {
    width: grownWithText(18),
    height: grownWithText(18),
    borderWidth: 1.5,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.appColor, borderColor: colors.appColor },
  tick: { color: colors.white, fontSize: fixedFontSizes.sm, lineHeight: lineHeightWithText(14) },
  alertText: {
    flex: 1,
    marginLeft: spacing.sm,
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.note,
    color: colors.bodyText,
  },
});
