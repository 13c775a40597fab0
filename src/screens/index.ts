// Binds every screen name to its component. Importing this module registers them all.
import { registerScreen } from '../app/screenTable';
import { SignIn } from './account/SignIn';
import { registerDeferredScreens } from './registerDeferred';

registerScreen('SignIn', SignIn);
registerDeferredScreens();
