// Runs in the page before the app, beside probe.js: the page's milestones, timed from navigation
// start, for bench/startup/profile.ts; and the JavaScript profile ends once the app's intro is in place.
(() => {
  const marks = {};
  window.__milestones = marks;
  const mark = (name) => (marks[name] ??= performance.now());
  console.profile('startup');
  new MutationObserver(() => {
    if (document.querySelector('#root > *')) mark('React drew the root');
    const video = document.querySelector('video');
    if (video && !marks['video element']) {
      mark('video element');
      for (const type of ['loadedmetadata', 'loadeddata', 'canplay', 'playing'])
        video.addEventListener(type, () => mark(`video ${type}`), { once: true });
    }
    if (document.querySelector('[aria-label="Skip intro"]')) mark('Skip control');
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
  const frame = () => {
    if (window.__startupMarks && window.__startupMarks.appIntroAt) console.profileEnd('startup');
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
