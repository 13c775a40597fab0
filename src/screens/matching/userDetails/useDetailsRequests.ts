/*
 * Loads the shown user's details into the screen state and gives the screen's other hooks one way
 * to send requests. A load runs through call, which hands the request to the retry rule and drops
 * replies that come after the screen closed. A good reply is turned into display fields, and a
 * delayed second step reads that state back to check contacts and frame the map. The request
 * object is created once, so its functions keep the arguments of the first render.
 */
import { type RefObject, useRef } from 'react';

import type { EndpointName, ReplyData, RequestBody } from '../../../../shared/contract';
import type { ScreenState } from '../../../app/useScreenState';
import type { MapViewHandle } from '../../../components/MapView';
import { type Envelope, isOk } from '../../../net/api';
import type { RetryOwner } from '../../../net/connectivity';
import { callWhileOpen } from '../../../net/screenRequest';
import { hasPosition, session, signedInUser } from '../../../state/session';
import { computeCommonCriteria } from '../commonCriteria';
import { checkIfContactPresent } from '../saveToContacts';
import { aboutPreview, AFTER_LOAD_DELAY_MS, MAP_EDGE, textList } from './detailsState';
import { shownLocation } from './location';
import { asStatus } from './relationships';
import type { DetailsState, UserDetail } from './types';

/** Runs `work` after `ms` unless the screen has closed by then. */
export type Later = (ms: number, work: () => void) => void;

/** The details screen's requests: one call under the retry rule, and loading the shown user's details. */
export function useDetailsRequests(
  screen: ScreenState<DetailsState>,
  shownId: string,
  map: RefObject<MapViewHandle | null>,
  later: Later,
) {
  // Kept in a ref so that the retry count carries over between calls and renders. A patch that
  // does not mention progressVisible is passed on as false, which hides the loader.
  const retryOwner = useRef<RetryOwner>({
    retryCount: 0,
    setState: (patch) => screen.setState({ progressVisible: patch.progressVisible ?? false }),
  }).current;

  const requests = useRef({
    /** A request under the retry rule that stops as soon as the screen has closed. */
    async call<N extends EndpointName>(endpoint: N, body: RequestBody<N>): Promise<Envelope<ReplyData<N>> | null> {
      // A refused reply is returned like a good one, so callers must still test it with isOk; null
      // means there is nothing to act on.
      const outcome = await callWhileOpen(screen, retryOwner, endpoint, body);
      screen.setState({ retryCount: retryOwner.retryCount ?? 0 });
      // Everything this screen does with a reply is its own: a late one changes nothing.
      return (outcome.kind === 'ok' || outcome.kind === 'refused') && outcome.screenOpen ? outcome.reply : null;
    },

    hideLoader() {
      screen.setState({ progressVisible: false });
    },

    async getUserDetails() {
      const user = signedInUser();
      if (!user) return;
      screen.setState({ progressVisible: true });
      const reply = await requests.call('fetch_single_user', {
        user_id: user._id,
        matched_user_id: shownId,
        education: user.education ?? [],
        profession: user.profession ?? [],
        categories: user.categories ?? [],
      });
      if (!reply) return;
      requests.hideLoader();
      // The user is expected as the first element of an array. An empty array or any other shape
      // gives undefined and ends the load below, leaving the earlier state as it was.
      const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
      if (!isOk(reply) || !first || typeof first !== 'object') return;
      // A shallow copy, so that setting totalCommonCriteria does not write into the reply object.
      const detail = { ...(first as UserDetail) };
      detail.totalCommonCriteria = computeCommonCriteria(detail.categories, user.categories);
      const card = detail.card_details ?? {};
      // One update sets the display fields and the raw detail together. The about field holds a
      // preview, while the full text stays in data for showing it whole later.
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
      // afterLoad reads screen.state rather than taking arguments, so it has to be scheduled after
      // the update above.
      later(AFTER_LOAD_DELAY_MS, requests.afterLoad);
    },

    afterLoad() {
      // Not awaited: the map is framed without waiting for the contact check.
      if (screen.state.exchangedBusinessCardsStatus === 'Accepted') void checkIfContactPresent(screen);
      const shown = shownLocation(screen.state.data);
      // Both ends are needed to frame the map. The hasPosition test also has to come before the
      // non-null assertions on the session's coordinates in the next call.
      if (!shown || !hasPosition()) return;
      map.current?.fitToCoordinates([shown, { latitude: session.latitude!, longitude: session.longitude! }], {
        edgePadding: { top: MAP_EDGE, right: MAP_EDGE, bottom: MAP_EDGE, left: MAP_EDGE },
        animated: true,
      });
    },
  }).current;

  return requests;
}
