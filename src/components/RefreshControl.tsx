// Phones have a working pull-to-refresh of their own; the browser gets RefreshControl.web.tsx.
export { RefreshControl } from 'react-native';
