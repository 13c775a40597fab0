/*
 * Draws a message thread with support, with a field and a send button below it. Two exported
 * screens share one component and differ only in the variant they hand it, which supplies the
 * heading and the field's label and steers the conversation hook. The hook owns the state and the
 * handlers: typing and sending go into it, and the messages, the field's text, the bottom space
 * and the loader's visibility come back out to be drawn. Nothing here talks to the socket
 * directly.
 */
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenHeadingRef } from '../../app/chrome/ScreenLayer';
import type { PropsOf } from '../../app/screenTable';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { LabeledTextInput } from '../../components/LabeledTextInput';
import { Loader } from '../../components/Loader';
import { AppConfig } from '../../config/AppConfig';
import { sharedStyles } from '../../config/styles';
import { colors, fixedFontSizes, radii, spacing } from '../../config/theme';
import { images } from '../../images';
import type { RealtimeChannel } from '../../net/realtime';
import {
  type ConversationVariant,
  type MessageRecord,
  type ReportedUserRecord,
  reportVariant,
  shownDate,
  supportVariant,
} from './conversation';
import { useConversation } from './useConversation';

/**
 * The round button's side; its corner radius and its icon are both half of it, 22.
 */
const SEND_SIZE = 44;

/**
 * isOwn decides three things together: the side of the thread, the colours and the name that is
 * read aloud. The outer view is a single accessible element, so its label has to contain the
 * message text as well, or a screen reader would miss it.
 */
function Bubble({ item, isOwn }: { item: MessageRecord; isOwn: boolean }) {
  const day = shownDate(item.date);
  // Read as one line, with who wrote it: the sides of the thread say that only to the eye.
  return (
    <View
      style={[styles.row, isOwn ? styles.ownRow : styles.adminRow]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${isOwn ? 'You' : 'Support'}, ${day}: ${item.message}`}
    >
      <View style={[styles.bubble, isOwn ? styles.ownBubble : styles.adminBubble]}>
        <Text style={isOwn ? styles.ownText : styles.adminText}>{item.message}</Text>
      </View>
      <Text style={styles.date}>{day}</Text>
    </View>
  );
}

/**
 * A thread with the support administrator: the user's support thread, or the one about a reported
 * user. The variant is read once, when the screen opens.
 */
function ConversationScreen({ socket, variant }: { socket: RealtimeChannel; variant: ConversationVariant }) {
  // The hook also decides whose message an item is and how much text still fits, because both
  // depend on the thread and the user and not on the drawing.
  const { state, handlers, maxLength, isOwn } = useConversation(socket, variant);
  const headingRef = useScreenHeadingRef();
  // Used for row keys. New messages enter at index 0 and push the others up, so an index alone
  // would change owner. total - index stays put: the oldest of two messages has key 2 - 1 = 1, and
  // after a third arrives it has 3 - 2 = 1, while the new one gets 3. This holds as long as
  // messages are added only at the front.
  const total = state.chatMessages.length;
  const renderItem: ListRenderItem<MessageRecord> = ({ item }) => <Bubble item={item} isOwn={isOwn(item)} />;

  // In an inverted list the header is drawn at the bottom, which is why the spacer for the
  // keyboard is the ListHeaderComponent. The keyboard's send key and the button call the same
  // handler, so both ways of sending follow the same checks. The loader is placed last, outside
  // the keyboard view, and is mounted only while progress is visible.
  return (
    <View style={sharedStyles.whiteBG} testID="conversation-sheet">
      <KeyboardAwareView>
        <Text
          ref={headingRef}
          style={[sharedStyles.labelOfAfterLoginScreens, styles.whole]}
          accessibilityRole="header"
          aria-level={1}
        >
          {variant.heading}
        </Text>
        {/* Drawn from the bottom up: the newest message sits lowest, above the kept space. */}
        <FlatList
          inverted
          data={state.chatMessages}
          keyExtractor={(_item, index) => String(total - index)}
          renderItem={renderItem}
          style={styles.thread}
          role="log"
          accessibilityLabel="Messages"
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          ListHeaderComponent={<View testID="space-below-newest" style={{ height: state.paddingBottom }} />}
        />
        <View style={styles.composer}>
          <View style={styles.field}>
            <LabeledTextInput
              label={variant.label}
              value={state.message}
              onChangeText={handlers.changeMessage}
              onSubmitEditing={handlers.sendMessage}
              returnKeyType="send"
              maxLength={maxLength}
              style={[sharedStyles.underlined, styles.input]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={handlers.sendMessage}
            style={styles.send}
          >
            <Image source={images.send} style={styles.sendIcon} accessibilityIgnoresInvertColors />
          </Pressable>
        </View>
      </KeyboardAwareView>
      {state.progressVisible ? <Loader /> : null}
    </View>
  );
}

export function Support({ socket }: PropsOf<'Support'>) {
  return <ConversationScreen socket={socket} variant={supportVariant()} />;
}

/** The thread about one reported user; its entry carries that user's record. */
export function ReportedConversation({ socket, data }: PropsOf<'ReportedConversation'>) {
  // The entry is the reported user's record with a screen name added, as the list of reported
  // users pushes it. The cast is not checked at run time, so whoever opens this screen must spread
  // the whole record into the entry.
  return <ConversationScreen socket={socket} variant={reportVariant(data as unknown as ReportedUserRecord)} />;
}

/**
 * Sizes taken from AppConfig are worked out once, when the module loads. With a height of 800 the
 * thread gets 550, and with a width of 360 a bubble grows to at most 240 before its text wraps.
 * Each bubble has one square top corner, on the side its writer is drawn.
 */
const styles = StyleSheet.create({
  // The thread gives up its height when the heading and the field grow with the text; they never shrink.
  thread: { height: AppConfig.height - 250, flexGrow: 0, flexShrink: 1 },
  whole: { flexShrink: 0 },
  row: { marginHorizontal: spacing.xl, marginTop: spacing.compact },
  ownRow: { alignItems: 'flex-end' },
  adminRow: { alignItems: 'flex-start' },
  bubble: {
    maxWidth: (AppConfig.width * 2) / 3,
    paddingHorizontal: spacing.snug,
    paddingVertical: spacing.compact,
    borderRadius: radii.lg,
  },
  ownBubble: { borderWidth: 1, borderColor: colors.mutedOnDark, borderTopRightRadius: 0 },
  adminBubble: { backgroundColor: colors.appColor, borderTopLeftRadius: 0 },
  ownText: { fontSize: fixedFontSizes.base, color: colors.grey, fontFamily: AppConfig.poppinsMedium },
  adminText: { fontSize: fixedFontSizes.base, color: colors.white, fontFamily: AppConfig.poppinsMedium },
  date: {
    marginTop: spacing.xxs,
    fontSize: fixedFontSizes.xs,
    color: colors.grey,
    fontFamily: AppConfig.poppinsMedium,
  },
  composer: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.xl,
  },
  field: { flex: 1, marginRight: spacing.md },
  input: { borderBottomColor: colors.underline },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    backgroundColor: colors.appColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIcon: { width: SEND_SIZE / 2, height: SEND_SIZE / 2 },
});
