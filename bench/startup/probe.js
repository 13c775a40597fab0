// Runs in the page before the app (a plain script, so no build helper sneaks into it): watches
// every frame, timed from navigation start, for the intro's first playing frame.
(() => {
  const marks = {};
  window.__startupMarks = marks;
  const frame = (now) => {
    const video = document.querySelector('[data-testid="intro-video"] video');
    if (video && !video.paused && video.currentTime > 0) marks.videoPlayingAt = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
