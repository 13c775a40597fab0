/*
 * Shows a modal sheet on which the user accepts or declines another user's request. On the first
 * render it compares both profiles and keeps the shared criteria, work and studies in state; later
 * renders only read them. A tap on either answer goes through `answer`, which has `answerRequest`
 * choose the endpoint and body, sends them, and then either tells the parent or shows the server's
 * message. Two refs carry the retry record and the busy flag from render to render.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenState } from '../../../app/useScreenState';
import { Chip } from '../../../components/Chip';
import { MENU_COLLAPSED_HEIGHT } from '../../../components/chromeRoom';
import { ModalSurface } from '../../../components/overlay/ModalSurface';
import { AppConfig } from '../../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../../config/theme';
import { images } from '../../../images';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { showServerMessage } from '../../../platform/alerts';
import { signedInUser } from '../../../state/session';
import { type CommonCriterionChip, computeCommonCriteria, MORE_CRITERIA_CHIP } from '../../matching/commonCriteria';
import { answerRequest } from './answers';
import {
  type CommonStudies,
  commonStudiesSentence,
  type CommonWork,
  commonWorkSentence,
  findCommonStudies,
  findCommonWork,
  requestQuestion,
} from './commonItems';
import type { EducationEntry, NotificationUser, ProfessionEntry, RequestType } from './types';

/**
 * The whole props object is passed to `answerRequest` as its item, so `from_id` and `to_id` must
 * keep these names.
 */
interface Props {
  /**
   * The name and picture follow this prop on every render, but the common items stay those of the
   * first one. Another person therefore needs a fresh mount, or the sheet would mix two people.
   */
  person: NotificationUser;
  from_id: string | undefined;
  to_id: string | undefined;
  /**
   * Selects both the pair of endpoints and the wording of the question.
   */
  type: RequestType;
  /** The answer went through. */
  onAnswered: () => void;
  /**
   * Leaves without answering: no request is sent from here.
   */
  onHide: () => void;
}

/**
 * The work and study fields are optional because a search may find nothing. Each pair is set as a
 * whole or not at all, yet the type allows half a pair, so the render checks both fields before
 * building a sentence.
 */
interface PromptState extends Partial<CommonWork>, Partial<CommonStudies> {
  requestModalVisible: boolean;
  totalCommonCriteria: CommonCriterionChip[];
}

/**
 * Compares the person's record with the signed-in user's. Without a signed-in user the own lists
 * are empty, so no work or study pair is found.
 */
function commonItemsOf(person: NotificationUser): PromptState {
  const user = signedInUser();
  const own = {
    profession: (user?.profession ?? []) as ProfessionEntry[],
    education: (user?.education ?? []) as EducationEntry[],
  };
  // Spreading null adds no keys. If the two share only the company Acme, the state gets both
  // profession fields and no education fields, and the studies sentence is left out.
  return {
    requestModalVisible: true,
    totalCommonCriteria: computeCommonCriteria(person.categories, user?.categories),
    ...findCommonWork(person, own),
    ...findCommonStudies(person, own),
  };
}

/**
 * An empty address is treated like a missing one and shows the bundled image; the label is the
 * same either way.
 */
function Picture({ uri, label }: { uri: string | undefined; label: string }) {
  return <Image source={uri ? { uri } : images.user} style={styles.picture} accessibilityLabel={label} />;
}

function CriterionChip({ chip }: { chip: CommonCriterionChip }) {
  // The chip standing for further criteria is told by its text together with its lack of a colour,
  // so a coloured criterion that happens to have the same text still counts as a criterion. Only
  // the test id depends on this.
  const isMore = chip.value === MORE_CRITERIA_CHIP.value && !chip.color;
  return (
    <Chip testID={isMore ? 'more-chip' : 'criterion-chip'} label={chip.value} color={chip.color} style={styles.chip} />
  );
}

/** Asks the user to accept or decline another user's request, showing what the two have in common. */
export function RequestPrompt(props: Props) {
  // The common items are worked out once per opening: the prompt is drawn anew each time it opens.
  const [state, prompt] = useScreenState<PromptState>(() => commonItemsOf(props.person));
  // One object for the life of the prompt: the literal is evaluated on each render, but only the
  // first is kept, so a retry count stored in it survives redraws.
  const retryOwner = useRef<RetryOwner>({ retryCount: 0 }).current;
  // A ref rather than state, because a new value must be visible at once. State would change only
  // with the next render, and a quick second tap could slip through before it.
  const isAnswering = useRef(false);
  async function answer(isAccepted: boolean) {
    // A second tap while the first answer travels would be refused as already answered.
    if (isAnswering.current) return;
    // Set before the first await, so nothing can run between the check above and this line.
    isAnswering.current = true;
    // For a request from "ann" to "me", CReq sends `from_id` "ann" and `to_id` "me"; BSReq sends
    // them swapped, `from_id` "me" and `to_id` "ann".
    const { endpoint, body } = answerRequest(props, props.type, isAccepted);
    const outcome = await callWhileOpen(prompt, retryOwner, endpoint, body);
    // Released before the outcome is examined, so that every early return below leaves the buttons
    // usable for another try.
    isAnswering.current = false;
    // The prompt belongs to the list: once it closed, the answer changes nothing it shows.
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed' || !outcome.screenOpen) return;
    // The prompt does not close itself: after a success the parent has to take it away, and after
    // a refusal it stays open beneath the server's message.
    if (outcome.kind === 'ok') props.onAnswered();
    else showServerMessage(outcome.reply.message);
  }

  const user = signedInUser();
  // A missing name becomes empty text, so the labels read "Request from " instead of containing
  // "undefined".
  const name = props.person.first_name ?? '';
  return (
    <ModalSurface
      variant="sheet"
      layer="dialog"
      role="alertdialog"
      label={`Request from ${name}`}
      testID="request-prompt"
      onDismiss={props.onHide}
      dismissLabel="Close request"
      frameStyle={styles.sheet}
    >
      {/* Everything but the two answers closes the prompt, the sheet included: a touch convenience,
          the keyboard and screen readers close it like any modal. */}
      <Pressable onPress={props.onHide} accessible={false} tabIndex={-1} style={styles.sheetBody}>
        <View style={styles.pictures}>
          <Picture uri={user?.image} label="Your picture" />
          <Image source={images.broken_link} style={styles.link} />
          <Picture uri={props.person.image} label={`${name}'s picture`} />
        </View>
        {state.totalCommonCriteria.length > 0 ? (
          <>
            <Text style={styles.heading}>{`Common criteria in you and ${name}`}</Text>
            <View style={styles.chips}>
              {state.totalCommonCriteria.map((chip, position) => (
                <CriterionChip key={position} chip={chip} />
              ))}
            </View>
          </>
        ) : null}
        {state.matchedProfessionOfPerson && state.matchedProfessionOfUser ? (
          <Text style={styles.common}>
            {commonWorkSentence({
              matchedProfessionOfPerson: state.matchedProfessionOfPerson,
              matchedProfessionOfUser: state.matchedProfessionOfUser,
            })}
          </Text>
        ) : null}
        {state.matchedEducationOfPerson && state.matchedEducationOfUser ? (
          <Text style={styles.common}>
            {commonStudiesSentence({
              matchedEducationOfPerson: state.matchedEducationOfPerson,
              matchedEducationOfUser: state.matchedEducationOfUser,
            })}
          </Text>
        ) : null}
        <Text style={styles.question}>{requestQuestion(props.person.first_name, props.type)}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="YES, I ACCEPT"
            onPress={() => void answer(true)}
            style={[styles.button, styles.accept]}
          >
            <Text style={[styles.buttonText, styles.acceptText]}>YES, I ACCEPT</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="NO, I DECLINE"
            onPress={() => void answer(false)}
            style={[styles.button, styles.decline]}
          >
            <Text style={styles.buttonText}>NO, I DECLINE</Text>
          </Pressable>
        </View>
      </Pressable>
    </ModalSurface>
  );
}

/**
 * A fifth of the configured width: 400 gives pictures of 80 with a radius of 40. It stands above
 * the style sheet because that is evaluated as the module loads and reads it then.
 */
const PICTURE = AppConfig.width / 5;

/**
 * Both answers take `flex: 1` and so share the row equally. `acceptText` must follow `buttonText`
 * in the style array, since the later colour wins.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radii.section, borderTopRightRadius: radii.section },
  // The side menu stays drawn over the bottom of every screen; the answers must stay above it.
  sheetBody: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxl, paddingBottom: MENU_COLLAPSED_HEIGHT + 24 },
  pictures: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: colors.surfaceMuted },
  link: { width: 32, height: 32, marginHorizontal: spacing.lg },
  heading: {
    fontFamily: AppConfig.poppinsSemiBold,
    fontSize: fontSizes.large,
    color: colors.black,
    marginTop: spacing.xl,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  chip: { marginRight: spacing.xs, marginBottom: spacing.xs },
  common: { fontFamily: AppConfig.poppinsMedium, fontSize: fontSizes.body, color: colors.black, marginTop: spacing.md },
  question: {
    fontFamily: AppConfig.poppinsMedium,
    fontSize: fontSizes.large,
    color: colors.bodyText,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: spacing.xxl },
  button: { flex: 1, borderRadius: radii.xxl, paddingVertical: spacing.md, alignItems: 'center', marginHorizontal: 5 },
  accept: { backgroundColor: colors.action },
  decline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.controlEdge },
  buttonText: { fontFamily: AppConfig.poppinsSemiBold, color: colors.grey, fontSize: fontSizes.small },
  acceptText: { color: colors.onAction },
});
