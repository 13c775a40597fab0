// Binds every screen name to its component. Importing this module registers them all.
import { registerScreen } from '../app/screenTable';
import { MatchedUsersList } from './matching/MatchedUsersList';

registerScreen('MatchedUsersList', MatchedUsersList);
