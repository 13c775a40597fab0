import { useRef } from 'react';

import type {
  AlertSwitchEndpointName,
  AnswerEndpointName,
  RequestEndpointName,
} from '../../../../shared/contract/connections';
import type { ScreenState } from '../../../app/useScreenState';
import { isOk } from '../../../net/api';
import { ports } from '../../../platform';
import { showAlert, showServerMessage } from '../../../platform/alerts';
import { log } from '../../../state/log';
import { hasPosition, session, signedInUser } from '../../../state/session';
import { checkIfContactPresent } from '../saveToContacts';
import { NOTIFICATION_SEND_DELAY_MS } from './detailsState';
import { idsFor, RELATIONSHIPS, type StatusField } from './relationships';
import type { DetailsState } from './types';
import type { Later, useDetailsRequests } from './useDetailsRequests';

function fieldOfEndpoint(endpoint: string): StatusField | undefined {
  return Object.values(RELATIONSHIPS).find((r) => r.request.endpoint === endpoint || r.accept.endpoint === endpoint)
    ?.field;
}

/** Where the viewer stands with the shown user: the three requests, the block and the alert switch. */
export function useDetailsRelationships(
  screen: ScreenState<DetailsState>,
  shownId: string,
  requests: ReturnType<typeof useDetailsRequests>,
  later: Later,
) {
  const { call, hideLoader } = requests;
  const selfId = () => signedInUser()?._id ?? '';
  const ids = () => ({ self: selfId(), shown: shownId });
  const shownFirstName = () => screen.state.data.first_name?.trim() || 'this person';

  const handlers = useRef({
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
      await requests.getUserDetails();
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
  }).current;

  return handlers;
}
