import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { EndpointName, ReplyData, RequestBody } from '../../../../shared/contract';
import type {
  AlertSwitchEndpointName,
  AnswerEndpointName,
  RequestEndpointName,
} from '../../../../shared/contract/connections';
import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import type { MapViewHandle } from '../../../components/MapView';
import { type Envelope, isOk } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { ports } from '../../../platform';
import { showAlert, showServerMessage } from '../../../platform/alerts';
import { fadeMs } from '../../../platform/motion';
import { log } from '../../../state/log';
import { hasPosition, session, signedInUser } from '../../../state/session';
import { computeCommonCriteria } from '../commonCriteria';
import { checkIfContactPresent, createNewContact, saveToContacts } from '../saveToContacts';
import { shownLocation } from './location';
import { asStatus, idsFor, RELATIONSHIPS, type StatusField } from './relationships';
import type { DetailsState, UserDetail } from './types';

export const ABOUT_PREVIEW_LENGTH = 175;
/** Lets the list and the map settle before the map moves and the address book is read. */
export const AFTER_LOAD_DELAY_MS = 2000;
/** Quick taps on the notification row each send, with the switch's value once they settle. */
export const NOTIFICATION_SEND_DELAY_MS = 400;
export const FADE_MS = 300;
export const MAP_EDGE = 50;

/** Cut by characters as people count them, so an emoji at the cut is not split in half. */
export function aboutPreview(about: string): string {
  const characters = Array.from(about);
  return characters.length > ABOUT_PREVIEW_LENGTH ? characters.slice(0, ABOUT_PREVIEW_LENGTH).join('') : about;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function placeholder(shownId: string): UserDetail {
  return {
    _id: shownId,
    about: '',
    location: hasPosition() ? { type: 'Point', coordinates: [session.latitude, session.longitude] } : undefined,
    card_details: {},
    education: [],
    profession: [],
    categories: [],
  };
}

function initialState(shownId: string): DetailsState {
  return {
    data: placeholder(shownId),
    connectedOnSocialMediaStatus: 'Not connected',
    exchangedBusinessCardsStatus: 'Not connected',
    shareBusinessCardsStatus: 'Not connected',
    firstName: '',
    about: '',
    vaccinated: '',
    professionPhoneNumbers: [],
    personalPhoneNumbers: [],
    professionEmails: [],
    stopNotifications: false,
    savedToContacts: false,
    contactAlreadyExistModalVisible: false,
    isBlocked: false,
    imageLoaded: false,
    fadeProfileImage: new Animated.Value(0),
    progressVisible: false,
    retryCount: 0,
  };
}

function fieldOfEndpoint(endpoint: string): StatusField | undefined {
  return Object.values(RELATIONSHIPS).find((r) => r.request.endpoint === endpoint || r.accept.endpoint === endpoint)
    ?.field;
}

/** The details screen's state, requests and handlers; the screen file only draws. */
export function useMatchedUserDetails(props: PropsOf<'MatchedUserDetails'>) {
  const shownId = String(props.data._id ?? '');
  const [state, screen] = useScreenState<DetailsState>(() => initialState(shownId));
  const map = useRef<MapViewHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  const retryOwner = useRef<RetryOwner>({
    retryCount: 0,
    setState: (patch) => screen.setState({ progressVisible: patch.progressVisible ?? false }),
  }).current;

  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (screen.isOpen) work();
    }, ms);
    timers.add(timer);
  };

  /** A request under the retry rule that stops as soon as the screen has closed. */
  const call = async <N extends EndpointName>(
    endpoint: N,
    body: RequestBody<N>,
  ): Promise<Envelope<ReplyData<N>> | null> => {
    const outcome = await callWhileOpen(screen, retryOwner, endpoint, body);
    screen.setState({ retryCount: retryOwner.retryCount ?? 0 });
    // Everything this screen does with a reply is its own: a late one changes nothing.
    return (outcome.kind === 'ok' || outcome.kind === 'refused') && outcome.screenOpen ? outcome.reply : null;
  };

  const selfId = () => signedInUser()?._id ?? '';
  const ids = () => ({ self: selfId(), shown: shownId });
  const shownFirstName = () => screen.state.data.first_name?.trim() || 'this person';
  const hideLoader = () => screen.setState({ progressVisible: false });

  const handlers = useRef({
    async getUserDetails() {
      const user = signedInUser();
      if (!user) return;
      screen.setState({ progressVisible: true });
      const reply = await call('fetch_single_user', {
        user_id: user._id,
        matched_user_id: shownId,
        education: user.education ?? [],
        profession: user.profession ?? [],
        categories: user.categories ?? [],
      });
      if (!reply) return;
      hideLoader();
      const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
      if (!isOk(reply) || !first || typeof first !== 'object') return;
      const detail = { ...(first as UserDetail) };
      detail.totalCommonCriteria = computeCommonCriteria(detail.categories, user.categories);
      const card = detail.card_details ?? {};
      screen.setState({
        firstName: `${detail.first_name ?? ''} ${detail.last_name ?? ''}`,
        connectedOnSocialMediaStatus: asStatus(detail.connection_status),
        exchangedBusinessCardsStatus: asStatus(detail.request_card_status),
        shareBusinessCardsStatus: asStatus(detail.share_card_status),
        professionPhoneNumbers: textList(detail.professionPhoneList),
        personalPhoneNumbers: textList(card.personalPhoneList),
        professionEmails: textList(detail.businessEmailList),
        data: detail,
        about: aboutPreview(typeof detail.about === 'string' ? detail.about : ''),
        vaccinated: typeof detail.vaccinated === 'string' ? detail.vaccinated : '',
        stopNotifications: detail.check_notification_status === 'cheked',
      });
      later(AFTER_LOAD_DELAY_MS, handlers.afterLoad);
    },

    afterLoad() {
      if (screen.state.exchangedBusinessCardsStatus === 'Accepted') void checkIfContactPresent(screen);
      const shown = shownLocation(screen.state.data);
      if (!shown || !hasPosition()) return;
      map.current?.fitToCoordinates([shown, { latitude: session.latitude!, longitude: session.longitude! }], {
        edgePadding: { top: MAP_EDGE, right: MAP_EDGE, bottom: MAP_EDGE, left: MAP_EDGE },
        animated: true,
      });
    },

    /** The signed-in user's address, or the empty text when it cannot be had. */
    async currentAddress(): Promise<string> {
      if (!hasPosition()) return '';
      try {
        const places = await ports().geocoder.reverseGeocode({
          latitude: session.latitude!,
          longitude: session.longitude!,
        });
        return places[0]?.formattedAddress ?? '';
      } catch (error) {
        log.warn('reverseGeocode error', error instanceof Error ? error.message : error);
        return '';
      }
    },

    async pressRelationship(field: StatusField) {
      const relationship = RELATIONSHIPS[field];
      const status = screen.state[field];
      if (status === 'Requested' || status === 'Accepted') return;
      if (status === 'User Requested') {
        const { from_id, to_id } = idsFor(relationship.accept, ids());
        await handlers.acceptRequest(relationship.accept.endpoint, from_id, to_id);
        return;
      }
      // The loader goes up while the address is looked up, so a second tap cannot ask twice.
      screen.setState({ progressVisible: true });
      const address = await handlers.currentAddress();
      if (!screen.isOpen) return;
      const { from_id, to_id } = idsFor(relationship.request, ids());
      await handlers.sendConnectionRequest(relationship.request.endpoint, from_id, to_id, address);
    },

    async sendConnectionRequest(endpoint: RequestEndpointName, fromId: string, toId: string, address: string) {
      screen.setState({ progressVisible: true });
      const reply = await call(endpoint, { from_id: fromId, to_id: toId, user_address: address });
      if (!reply) return;
      const field = fieldOfEndpoint(endpoint);
      if (isOk(reply) && field) {
        screen.setState({ [field]: 'Requested', progressVisible: false } as Partial<DetailsState>);
        ports().announcer.say(RELATIONSHIPS[field].sentText(shownFirstName()));
        return;
      }
      showServerMessage(reply.message, hideLoader);
    },

    async acceptRequest(endpoint: AnswerEndpointName, fromId: string, toId: string) {
      screen.setState({ progressVisible: true });
      const reply = await call(endpoint, { from_id: fromId, to_id: toId });
      if (!reply) return;
      const field = fieldOfEndpoint(endpoint);
      if (!isOk(reply) || !field) {
        showServerMessage(reply.message, hideLoader);
        return;
      }
      screen.setState({ [field]: 'Accepted', progressVisible: false } as Partial<DetailsState>);
      ports().announcer.say(`You accepted ${shownFirstName()}'s request`);
      if (endpoint === 'accept_business_card') return;
      // The server hands out a card's numbers and e-mails only once it was received, and the social
      // links only once connected: without loading them now, "Contact Details" would be empty (and
      // saving it would write a blank contact) and every "Connect Via" link would be refused.
      await handlers.getUserDetails();
      if (screen.isOpen && endpoint === 'accept_to_share_business_card') void checkIfContactPresent(screen);
    },

    async blockOrUnblockUser() {
      const unblocking = screen.state.isBlocked;
      screen.setState({ progressVisible: true });
      const reply = await call(unblocking ? 'unblock_user' : 'block_user', {
        block_by: selfId(),
        block_to: screen.state.data._id,
      });
      if (!reply) return;
      if (!isOk(reply)) {
        showServerMessage(reply.message, hideLoader);
        return;
      }
      showAlert(unblocking ? 'User Unblocked' : 'User Blocked', reply.message ?? '', () =>
        screen.setState({ progressVisible: false, isBlocked: !unblocking }),
      );
    },

    toggleNotifications() {
      screen.setState({ stopNotifications: !screen.state.stopNotifications });
      later(NOTIFICATION_SEND_DELAY_MS, () =>
        handlers.changeNotificationSendStatus(
          screen.state.stopNotifications ? 'stop_user_notifications' : 'start_user_notifications',
        ),
      );
    },

    changeNotificationSendStatus(endpoint: AlertSwitchEndpointName) {
      // The reply says nothing the screen shows; the box keeps what the user chose.
      void call(endpoint, { to_id: shownId, from_id: selfId() });
    },

    showWholeAbout() {
      screen.setState({ about: screen.state.data.about ?? '' });
    },

    report() {
      props.addScreen({ ...screen.state.data, name: 'ReportedConversation' });
    },

    imageLoaded() {
      screen.setState({ imageLoaded: true });
    },

    saveToContacts: () => void saveToContacts(screen),
    createNewContact: () => void createNewContact(screen),
    onNewNameChange: (text: string) => screen.setState({ firstName: text }),
    closeNewNamePrompt: () => screen.setState({ contactAlreadyExistModalVisible: false }),
  }).current;

  useEffect(() => {
    void handlers.getUserDetails();
    ports()
      .contacts.requestReadPermission({ title: 'Contacts', message: 'Zorbel would like to access your contacts.' })
      .catch((error: unknown) => log.warn('contacts permission error', error));
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [handlers, timers]);

  const isTop = props.index === props.addedScreensLength - 1;
  useEffect(() => {
    if (!state.imageLoaded) return;
    // animateProfileImage: a covered screen's picture fades out so it does not show through.
    Animated.timing(state.fadeProfileImage, {
      toValue: isTop ? 1 : 0,
      duration: fadeMs(FADE_MS),
      useNativeDriver: false,
    }).start();
  }, [state.imageLoaded, state.fadeProfileImage, isTop]);

  return { state, handlers, map };
}
