/*
 * Lets a person fill in the contact part of a card and passes it to the next screen of the card
 * flow. One state object holds the texts, the lists, a pending text for each list and the card
 * kind; it starts from the signed-in user's saved card. The kind decides which fields are drawn
 * and which screen follows, but it removes nothing from the state. Nothing is saved here: the
 * details travel on in the next entry.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes, radii, spacing } from '../../config/theme';
import { showAlert } from '../../platform/alerts';
import { signedInUser } from '../../state/session';
import { FormField } from '../account/signInFormParts';
import { cardFlowOf, nextCardEntry } from './cardEntry';
import { CardSheet, ListField, NextRow } from './cardParts';
import {
  acceptPhoneText,
  addToList,
  buildCardDetails,
  CARD_LISTS,
  type CardFields,
  type CardListKey,
  type CardTextKey,
  type CardType,
  initialCardFields,
  initialCardType,
  kindName,
  otherKind,
  type PendingKey,
  removeAt,
} from './cardRecord';
import { formStyles } from './entryForm';

/**
 * One flat object, so a text, a list or a pending text can be updated by its key alone. Pending
 * texts are what has been typed for a list but not yet added.
 */
type State = CardFields & Record<PendingKey, string> & { cardType: CardType };

/** The text fields in their order: label, and whether a business card shows it. */
const TEXT_FIELDS: { key: CardTextKey; label: string; business: boolean }[] = [
  { key: 'nickName', label: 'Nick Name', business: false },
  { key: 'discordLink', label: 'Discord Tag', business: false },
  { key: 'websiteLink', label: 'Website Link', business: true },
  { key: 'facebookProfileLink', label: 'Facebook Profile Link', business: true },
  { key: 'instagramProfileLink', label: 'Instagram Profile Link', business: true },
  { key: 'linkedinProfileLink', label: 'LinkedIn Profile Link', business: true },
  { key: 'pinterestLink', label: 'Pinterest Link', business: true },
  { key: 'twitterProfileLink', label: 'Twitter Profile Link', business: true },
  { key: 'snapchatProfileLink', label: 'SnapChat Profile Link', business: false },
];

/** The lists, after the texts; a business card has only the phones. */
const LIST_FIELDS: { key: CardListKey; business: boolean }[] = [
  { key: 'personalPhoneList', business: true },
  { key: 'sportsPlayedList', business: false },
  { key: 'volunteerList', business: false },
  { key: 'clubsList', business: false },
];

/** The card's contact part: phones, nickname, links and, for a personal card, pastimes. */
export function AddCardDetails({ addScreen, data }: PropsOf<'AddCardDetails'>) {
  // `entry` is only read for the flow's own fields, cardType and from; the untouched `data` is
  // what goes on to the next screen.
  const entry = cardFlowOf(data);
  // The lists and texts come from the saved card, while the pending texts start empty.
  const [state, screen] = useScreenState<State>(() => {
    const user = signedInUser();
    return {
      ...initialCardFields(user),
      personalPhone: '',
      sportsPlayedValue: '',
      clubsValue: '',
      volunteerValue: '',
      cardType: initialCardType(user, entry.cardType),
    };
  });
  const business = state.cardType === 'digital';
  const kind = kindName(state.cardType);

  // Moves a list's pending text into the list. A refusal shows the list's own message and changes
  // neither, so the typed text can be corrected.
  const add = (key: CardListKey) => {
    const { pending, messages } = CARD_LISTS[key];
    const result = addToList(screen.state[key], screen.state[pending], messages);
    if (result.kind === 'refused') {
      showAlert(result.message, '');
      return;
    }
    // The list and the cleared pending text change in one update. The cast is needed because
    // TypeScript widens computed keys and cannot match them to State.
    screen.setState({ [key]: result.list, [pending]: '' } as Partial<State>);
  };

  const changePending = (key: CardListKey, text: string) => {
    const { pending } = CARD_LISTS[key];
    // Phone typing is checked against the text before it, which stays when the new one is refused:
    // "4+a" after "4+" leaves "4+". The other lists take any text.
    const next = key === 'personalPhoneList' ? acceptPhoneText(screen.state[pending], text) : text;
    screen.setState({ [pending]: next } as Partial<State>);
  };

  // The whole state goes into buildCardDetails, including fields hidden by the current kind, so a
  // personal card turned into a business card keeps its nickname and clubs. Pending texts that
  // were not added are dropped. A business card continues with the jobs, a personal one with the
  // schools.
  const goToNextScreen = () => {
    const { cardType } = screen.state;
    addScreen(
      nextCardEntry(cardType === 'digital' ? 'ProfessionDetails' : 'EducationDetails', data, {
        cardDetails: buildCardDetails(screen.state),
        cardType,
      }),
    );
  };

  // A plain function returning an element, not a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus. Chips are
  // removed by index.
  const listField = (key: CardListKey) => (
    <ListField
      key={key}
      label={CARD_LISTS[key].label}
      value={state[CARD_LISTS[key].pending]}
      keyboardType={key === 'personalPhoneList' ? 'phone-pad' : undefined}
      onChangeText={(text) => changePending(key, text)}
      onAdd={() => add(key)}
      list={state[key]}
      onRemove={(index) => screen.setState({ [key]: removeAt(screen.state[key], index) } as Partial<State>)}
    />
  );

  // These texts are not checked here, so no error is ever shown for them.
  const textField = (key: CardTextKey, label: string) => (
    <FormField
      key={key}
      label={label}
      value={state[key]}
      hasError={false}
      onChangeText={(text) => screen.setState({ [key]: text } as Partial<State>)}
    />
  );

  // A personal card shows all nine texts and four lists, a business card six texts and the phones.
  // The kind can be changed only when the flow began at ProfileScreen; changing back shows the
  // hidden values again, since they stayed in the state.
  return (
    <CardSheet>
      <Text style={formStyles.title} accessibilityRole="header">{`${kind} Card`}</Text>
      <Text style={formStyles.line}>{`Please provide your details for your ${kind} Card on Zorbel.`}</Text>
      {entry.from === 'ProfileScreen' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Change to ${kindName(otherKind(state.cardType))} Card`}
          onPress={() => screen.setState({ cardType: otherKind(screen.state.cardType) })}
          style={styles.change}
        >
          <Text style={styles.changeText}>{`Change to ${kindName(otherKind(state.cardType))} Card`}</Text>
        </Pressable>
      ) : null}
      {TEXT_FIELDS.filter((f) => !business || f.business).map((f) => textField(f.key, f.label))}
      {LIST_FIELDS.filter((f) => !business || f.business).map((f) => listField(f.key))}
      <NextRow onNext={goToNextScreen} />
    </CardSheet>
  );
}

const styles = StyleSheet.create({
  change: {
    alignSelf: 'flex-start',
    marginTop: spacing.snug,
    backgroundColor: colors.appColor,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.roomy,
    paddingVertical: spacing.sm,
  },
  changeText: { color: colors.white, fontFamily: AppConfig.poppinsSemiBold, fontSize: fontSizes.small },
});
