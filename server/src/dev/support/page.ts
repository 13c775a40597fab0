/*
 * Builds the HTML of the support console from plain data, without touching the database or the
 * request. The sign-in page and the console both go through `document`, which adds the shared
 * style and scripts. The console combines the conversation list, the open thread and the answer
 * form. Text from users is escaped where it is put into the markup, because `document` inserts the
 * finished body as it is.
 */
import { escapeHtml } from '../identity/html';

export interface ConsoleListEntry {
  id: string;
  title: string;
  lastMessage: string;
  /**
   * Anything above 0 shows the badge and bold text; 0 shows neither.
   */
  unread: number;
}

export interface ConsoleThread {
  id: string;
  heading: string;
  /** "Reporter" / "Reported user" lines of a report; the writer alone for a support thread. */
  people: { label: string; name: string }[];
  /**
   * Shown in the order given, without sorting. `fromAdmin` decides the side and colour of a
   * message, while `author` is only its label.
   */
  messages: { fromAdmin: boolean; author: string; text: string; date: string }[];
}

/**
 * The rules `li.user` and `li.admin` belong to the class names that `threadHtml` writes, so the
 * two have to change together.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f4f5f9; }
  header { display: flex; justify-content: space-between; align-items: center; padding: 0.6rem 1rem; background: #060827; color: #fff; }
  header h1 { font-size: 1.1rem; margin: 0; } header button { font: inherit; }
  .layout { display: grid; grid-template-columns: minmax(14rem, 22rem) 1fr; gap: 1rem; padding: 1rem; }
  nav ul { list-style: none; margin: 0; padding: 0; }
  nav a { display: block; padding: 0.6rem 0.7rem; margin-bottom: 0.4rem; border-radius: 8px; background: #fff; color: inherit; text-decoration: none; border: 1px solid #ddd; }
  nav a[aria-current="page"] { border-color: #3b5bdb; box-shadow: 0 0 0 2px #3b5bdb33; }
  nav .unread { font-weight: 700; } nav .badge { float: right; background: #d6336c; color: #fff; border-radius: 999px; padding: 0 0.5rem; font-size: 0.8rem; }
  nav .last { display: block; color: #666; font-size: 0.85rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  main { background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 1rem; }
  main h2 { margin: 0 0 0.3rem; font-size: 1.1rem; } .people { margin: 0 0 1rem; color: #555; }
  ol.messages { list-style: none; padding: 0; margin: 0 0 1rem; display: flex; flex-direction: column; gap: 0.5rem; }
  ol.messages li { max-width: 70%; padding: 0.5rem 0.7rem; border-radius: 10px; white-space: pre-wrap; }
  li.user { align-self: flex-start; border: 1px solid #aaa; } li.admin { align-self: flex-end; background: #3b5bdb; color: #fff; }
  li .meta { display: block; font-size: 0.75rem; opacity: 0.8; margin-top: 0.2rem; }
  label { display: block; margin: 0.5rem 0 0.2rem; } textarea, input { width: 100%; box-sizing: border-box; padding: 0.5rem; font: inherit; }
  form button { margin-top: 0.5rem; padding: 0.5rem 1rem; font: inherit; } .error { color: #c92a2a; min-height: 1.2em; }
  .signin { max-width: 24rem; margin: 3rem auto; background: #fff; padding: 1rem 1.5rem; border-radius: 8px; border: 1px solid #ddd; }`;

/**
 * Only the title is escaped here; a caller must escape any data inside `body` itself. The
 * Socket.IO client stands before the console script because plain scripts run in document order.
 */
function document(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
${body}
<script src="/socket.io/socket.io.js"></script>
<script src="/dev/support/console.js"></script>
</body></html>`;
}

/** The administrator's sign-in: the console is theirs alone. */
export function signInPage(): string {
  // The length limits of the two fields equal those in the schema of the session route, 254 and
  // 128. The form names no address to post to, so sending it is left to the script.
  return document(
    'Support console: sign in',
    `<main class="signin">
<h1>Support console</h1>
<p>Sign in with the support administrator's account.</p>
<form id="sign-in">
  <label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="254" autocomplete="username">
  <label for="password">Password</label><input id="password" name="password" type="password" required maxlength="128" autocomplete="current-password">
  <button type="submit">Sign in</button>
  <p class="error" role="alert" id="sign-in-error"></p>
</form>
</main>`,
  );
}

function listHtml(entries: ConsoleListEntry[], currentId: string | null): string {
  if (entries.length === 0) return '<p>No conversations yet.</p>';
  const items = entries.map((entry) => {
    const unread = entry.unread > 0 ? ` <span class="badge">${entry.unread} unread</span>` : '';
    // Marks the open conversation for assistive technology, and the style sheet uses the same
    // attribute for its border. With a null `currentId` no entry is marked.
    const current = entry.id === currentId ? ' aria-current="page"' : '';
    // The id is URL-encoded because it becomes the `c` parameter that the console route reads
    // back, while title and last message are escaped as HTML text.
    return `<li><a href="/dev/support?c=${encodeURIComponent(entry.id)}"${current} class="${entry.unread > 0 ? 'unread' : ''}">${escapeHtml(entry.title)}${unread}<span class="last">${escapeHtml(entry.lastMessage)}</span></a></li>`;
  });
  return `<ul>${items.join('')}</ul>`;
}

function threadHtml(thread: ConsoleThread | null): string {
  if (!thread) return '<p>Choose a conversation on the left.</p>';
  const people = thread.people.map((p) => `${escapeHtml(p.label)}: <strong>${escapeHtml(p.name)}</strong>`).join(' · ');
  // The items are written without line breaks or indentation around the text, since `white-space:
  // pre-wrap` on them would make such spacing visible.
  const messages = thread.messages
    .map(
      (m) =>
        `<li class="${m.fromAdmin ? 'admin' : 'user'}">${escapeHtml(m.text)}<span class="meta">${escapeHtml(m.author)} · ${escapeHtml(m.date)}</span></li>`,
    )
    .join('');
  return `<h2>${escapeHtml(thread.heading)}</h2>
<p class="people">${people}</p>
<ol class="messages" id="messages" aria-label="Messages">${messages}</ol>`;
}

/** The console: every conversation with the unread ones marked, and the open thread with a box to answer. */
export function consolePage(entries: ConsoleListEntry[], thread: ConsoleThread | null): string {
  // The form exists only while a thread is open. `data-conversation` holds the id that the answer
  // route requires as `conversation_id`.
  const answer = thread
    ? `<form id="answer" data-conversation="${escapeHtml(thread.id)}">
  <label for="answer-text">Answer</label><textarea id="answer-text" name="message" rows="3" required maxlength="2000"></textarea>
  <button type="submit">Send answer</button>
  <p class="error" role="alert" id="answer-error"></p>
</form>`
    : '';
  // The answer form stands next to the `thread` section and not inside it, so replacing the
  // content of that section leaves a half-written answer alone.
  return document(
    'Support console',
    `<header><h1>Support console</h1><button type="button" id="sign-out">Sign out</button></header>
<div class="layout">
<nav aria-label="Conversations" id="conversations">${listHtml(entries, thread?.id ?? null)}</nav>
<main><section id="thread" aria-live="polite">${threadHtml(thread)}</section>${answer}</main>
</div>`,
  );
}
