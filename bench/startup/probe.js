// Runs in the page before the app (a plain script, so no build helper sneaks into it): watches
// every frame, timed from navigation start, for the intro playing and for the sign-in sheet's
// link resting under the pointer.
(() => {
  const marks = {};
  window.__startupMarks = marks;
  let lastTop = null;
  let stillFrames = 0;
  let stillSince = 0;
  const frame = (now) => {
    if (marks.videoPlayingAt === undefined) {
      const video = document.querySelector('[data-testid="intro-video"] video');
      if (video && !video.paused && video.currentTime > 0) marks.videoPlayingAt = now;
    }
    if (marks.loginReadyAt === undefined) {
      const layer = document.querySelector('[data-testid="login-options-layer"]');
      const link = layer && layer.querySelector('[aria-label="Sign In with Email"]');
      if (layer && link) {
        const top = layer.getBoundingClientRect().top;
        const box = link.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const inView = box.top >= 0 && box.bottom <= window.innerHeight;
        if (top === lastTop && inView && hit !== null && link.contains(hit)) {
          if (stillFrames === 0) stillSince = now;
          stillFrames += 1;
          // A spring passes through standstill at each turn: five quiet frames in a row mean rest.
          if (stillFrames >= 5) marks.loginReadyAt = stillSince;
        } else {
          stillFrames = 0;
        }
        lastTop = top;
      }
    }
    if (marks.videoPlayingAt === undefined || marks.loginReadyAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
