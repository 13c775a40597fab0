// Runs in the page before the app (a plain script, so no build helper sneaks into it): watches
// every frame, timed from navigation start, for
// - the intro's first frame: its clip playing, or under reduced motion its still logo drawn,
//   whoever draws it (the page's own markup or the app);
// - the app's intro in place: the app's intro shown, and the page's own frame gone or keeping only
//   its still logo (over the app's, in the same place) while the app's picture loads.
(() => {
  const marks = {};
  window.__startupMarks = marks;
  const introShown = () => {
    const video = document.querySelector('[data-testid="intro-video"] video');
    if (video && !video.paused && video.currentTime > 0) return true;
    const logo = document.querySelector('[data-testid="intro-logo"] img');
    return Boolean(logo && logo.complete && logo.naturalWidth > 0);
  };
  const frame = (now) => {
    if (marks.firstFrameAt === undefined && introShown()) marks.firstFrameAt = now;
    const pageFrame = document.getElementById('first-frame');
    const uncovered = !pageFrame || pageFrame.classList.contains('uncovered');
    if (marks.firstFrameAt !== undefined && uncovered && introShown()) {
      marks.appIntroAt = now;
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
