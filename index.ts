import { afterFirstFrame } from './src/app/firstFrame';

// A phone starts the app at once; a browser once the page has drawn the intro's first frame.
afterFirstFrame(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the app may start
  require('./src/app/start');
});
