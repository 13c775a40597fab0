// Binds every screen name to its component. Importing this module registers them all.
import { registerScreen } from '../app/screenTable';
import { ZorbelWebView } from '../components/ZorbelWebView';
import { MatchedUsersList } from './matching/MatchedUsersList';

registerScreen('MatchedUsersList', MatchedUsersList);
registerScreen('ZorbelWebView', ZorbelWebView);
