import type { Socket } from 'socket.io-client';

import { settings } from '../../config/settings';
import { log } from '../../state/log';
import { isServerOk, postToServer } from '../serverPost';
import { loadSocketLibrary, type SocketLibrary } from '../socketLibrary';
import { pushBanners } from './bannerStore';
import type { PushEvent, PushPort } from './types';

/** The browser's device token, kept so that a reloaded page keeps its link to the signed-in user. */
const TOKEN_KEY = 'zorbel:push_token';

function storedToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function keepToken(token: string | null): void {
  try {
    if (token) window.localStorage.setItem(TOKEN_KEY, token);
    else window.localStorage.removeItem(TOKEN_KEY);
  } catch {
    // Storage blocked: the token lasts for this page only.
  }
}

/** Asks the server for a device token (renewing the known one); null when it gave none. */
async function register(known: string | null): Promise<string | null> {
  const reply = await postToServer('push_register', known ? { device_token: known } : {});
  if (!reply || !isServerOk(reply) || !Array.isArray(reply.data)) return null;
  const token = reply.data[0]?.device_token;
  return typeof token === 'string' && token ? token : null;
}

function showSystemNotification(record: Record<string, unknown>, open: () => void): void {
  // Only when the user already allowed it: the app never prompts by itself.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(typeof record.title === 'string' ? record.title : 'Zorbel', {
      body: typeof record.message === 'string' ? record.message : '',
      tag: record.notification_id === undefined ? undefined : String(record.notification_id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      open();
    };
  } catch {
    // Some browsers allow notifications only from a service worker: the banner is enough.
  }
}

/**
 * The development server is the browser's push service: `push_register` hands out the device token,
 * and the Socket.IO namespace /push delivers `push` events to it.
 */
export function createPush(): PushPort {
  const listeners = new Set<(event: PushEvent) => void>();
  let socket: Socket | null = null;
  let connectedToken: string | null = null;

  const emit = (event: PushEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  const openRecord = (record: Record<string, unknown>) =>
    emit({ kind: 'opened', record: { ...record, opened_from_tray: true } });
  pushBanners.setOpenHandler(openRecord);

  const onPush = (payload: unknown) => {
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
      log.warn('[ERROR] push event of an unexpected shape', typeof payload);
      return;
    }
    const { badge, ...record } = payload as Record<string, unknown>;
    const banner = pushBanners.show(record);
    // The system notification outlives the banner: its click opens the record itself.
    showSystemNotification(record, () => {
      pushBanners.dismiss(banner.id);
      openRecord(record);
    });
    emit({ kind: 'received', record, whileInFront: true, badge: typeof badge === 'number' ? badge : undefined });
  };

  const connect = (token: string, library: SocketLibrary) => {
    if (connectedToken === token && socket) return;
    socket?.disconnect();
    connectedToken = token;
    const next = library.io(`${settings.serverUrl}push`, { auth: { device_token: token } });
    next.on('push', onPush);
    next.on('connect_error', (error: Error) => {
      if (!/unknown device token/i.test(error.message)) return;
      // The server forgot this browser: a fresh token replaces it.
      next.disconnect();
      socket = null;
      connectedToken = null;
      keepToken(null);
      void register(null).then((fresh) => {
        if (!fresh) return;
        keepToken(fresh);
        connect(fresh, library);
        emit({ kind: 'token', token: fresh });
      });
    });
    socket = next;
  };

  return {
    async getDeviceToken() {
      const token = await register(storedToken());
      if (!token) return null;
      keepToken(token);
      connect(token, await loadSocketLibrary());
      return token;
    },
    async getLaunchNotification() {
      return null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async presentLocalNotification(notification) {
      pushBanners.show(notification.data);
    },
  };
}
