import { registerScreen } from '../../app/screenTable';
import { SIGNED_IN_SCREENS, type SignedInScreenName } from './names';
import { signedInScreens } from './screens';

function register<N extends SignedInScreenName>(name: N): void {
  registerScreen(name, signedInScreens[name]);
}

/** A phone has every screen in its bundle: they are bound at once. */
export function registerSignedInScreens(): void {
  for (const name of SIGNED_IN_SCREENS) register(name);
}
