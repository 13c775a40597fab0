/**
 * The console's script, served as a file so that the page's security policy can refuse inline
 * scripts. It signs in, sends answers as JSON, and refreshes the list and the thread whenever the
 * console's own real-time connection says a conversation changed.
 */
export const CONSOLE_SCRIPT = `(function () {
  'use strict';
  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then(function (response) { return response.json(); });
  }
  function failed(element) {
    return function () { element.textContent = 'The server could not be reached. Please try again.'; };
  }

  var signIn = document.getElementById('sign-in');
  if (signIn) {
    var signInError = document.getElementById('sign-in-error');
    signIn.addEventListener('submit', function (event) {
      event.preventDefault();
      post('/dev/support/session', {
        email: document.getElementById('email').value,
        password: document.getElementById('password').value,
      }).then(function (reply) {
        if (reply.status) window.location.reload();
        else signInError.textContent = reply.message;
      }, failed(signInError));
    });
    return;
  }

  document.getElementById('sign-out').addEventListener('click', function () {
    post('/dev/support/session/end', {}).then(function () { window.location.reload(); });
  });

  function refresh() {
    fetch(window.location.href, { credentials: 'same-origin' })
      .then(function (response) { return response.text(); })
      .then(function (html) {
        var fresh = new DOMParser().parseFromString(html, 'text/html');
        ['conversations', 'thread'].forEach(function (id) {
          var next = fresh.getElementById(id);
          var here = document.getElementById(id);
          if (next && here) here.innerHTML = next.innerHTML;
        });
      });
  }

  var answer = document.getElementById('answer');
  if (answer) {
    var text = document.getElementById('answer-text');
    var answerError = document.getElementById('answer-error');
    answer.addEventListener('submit', function (event) {
      event.preventDefault();
      post('/dev/support/answer', { conversation_id: answer.dataset.conversation, message: text.value }).then(function (reply) {
        if (!reply.status) { answerError.textContent = reply.message; return; }
        answerError.textContent = '';
        text.value = '';
        refresh();
      }, failed(answerError));
    });
  }

  io('/support-console').on('conversation_updated', refresh);
})();
`;
