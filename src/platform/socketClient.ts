// The real-time client library, as the app uses it: a module of its own so that, loaded later in a
// browser, it comes as a script named after it.
export { io } from 'socket.io-client';
