/*
 * Plays the location services from settable state and records what was asked of them. Tests set
 * the answers first, then read the recorded dialogs, rationales and requests.
 */
import type { Fix, LocationPort, PermissionRationale, PositionRequest, ServicesDialog } from './types';

type Answer = Fix | Error;

/**
 * Location services tests drive: `fixes` are handed out in order (the last one repeats), an Error
 * in the list makes that request fail.
 */
export function createFakeLocation() {
  const state = {
    servicesEnabled: true,
    servicesRefusal: 'User refused to turn location on',
    backgroundGranted: false,
    /** What the user answers to the background request. */
    grantOnRequest: false,
    fixes: [{ latitude: 52.52, longitude: 13.405 }] as Answer[],
    requests: [] as PositionRequest[],
    servicesDialogs: [] as ServicesDialog[],
    rationales: [] as PermissionRationale[],
    authorizationRequests: 0,
  };
  // `Object.assign` returns `state` itself, so a field a test sets on the fake is the one the
  // methods read.
  const fake = Object.assign(state, {
    async ensureServicesEnabled(dialog: ServicesDialog) {
      state.servicesDialogs.push(dialog);
      return state.servicesEnabled
        ? ({ enabled: true } as const)
        : ({ enabled: false, reason: state.servicesRefusal } as const);
    },
    async hasBackgroundPermission() {
      return state.backgroundGranted;
    },
    async requestBackgroundPermission(rationale: PermissionRationale) {
      state.rationales.push(rationale);
      // Assigned outright: with `grantOnRequest` false, a request also clears a grant set earlier.
      state.backgroundGranted = state.grantOnRequest;
      return state.backgroundGranted;
    },
    async requestAuthorization() {
      state.authorizationRequests += 1;
      return true;
    },
    async getCurrentPosition(request: PositionRequest) {
      state.requests.push(request);
      // With two entries the first request removes and gets the first, and later requests keep
      // getting the second. An Error in last place therefore fails every further request.
      const answer = state.fixes.length > 1 ? state.fixes.shift()! : state.fixes[0];
      if (answer instanceof Error) throw answer;
      return { ...answer };
    },
  }) satisfies LocationPort;
  return fake;
}

export type FakeLocation = ReturnType<typeof createFakeLocation>;
