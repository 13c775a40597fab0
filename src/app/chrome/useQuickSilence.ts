import { useCallback, useEffect, useRef, useState } from 'react';

import { isOk } from '../../net/api';
import type { RetryOwner } from '../../net/connectivity';
import { callServer } from '../../net/retry';
import { showServerMessage } from '../../platform/alerts';
import { EventBus } from '../../state/EventBus';
import { signedInUser } from '../../state/session';

/**
 * Quick Silence in the chrome: whether it is on (`isSilent`), whether the chooser is shown, and
 * the request that starts a period. Only the server ends a period: every activity report says
 * whether it still runs (`silent_status`).
 */
export function useQuickSilence() {
  const [isSilent, setIsSilent] = useState(false);
  const [showQuickSilenceAlert, setShowQuickSilenceAlert] = useState(false);
  // The root's own retry counter, apart from every screen's.
  const retryOwner = useRef<RetryOwner>({ retryCount: 0 }).current;

  useEffect(() => EventBus.on('silent_status', setIsSilent), []);

  const quickSilent = useCallback(
    async (period: string) => {
      const user = signedInUser();
      if (!user) return;
      const reply = await callServer(retryOwner, 'silent_notification', { user_id: user._id, silent_time: period });
      if (!reply) return;
      showServerMessage(reply.message, () => {
        if (isOk(reply)) setIsSilent(true);
      });
    },
    [retryOwner],
  );

  return {
    isSilent,
    showQuickSilenceAlert,
    openQuickSilenceAlert: useCallback(() => setShowQuickSilenceAlert(true), []),
    hideQuickSilenceAlert: useCallback(() => setShowQuickSilenceAlert(false), []),
    quickSilent,
  };
}
