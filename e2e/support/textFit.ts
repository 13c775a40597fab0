import type { Page } from 'playwright-core';

export interface TextCheck {
  /** The parts of the page to look in, by test id. */
  parts: string[];
  /** Texts whose test id is here are not looked at (each with its reason where it is given). */
  skip?: string[];
  /** Texts drawn smaller than this (px) did not grow with the reader's text size. */
  smallest?: number;
}

/**
 * The texts inside the given parts of the page that a reader cannot read whole: cut by their own
 * box (more text than room) or by a box around them that hides what overflows it, running off
 * the side of the screen, spilling out
 * of the coloured box they are drawn on (a button, a badge), covered by
 * something drawn over them, running into another text, or not grown with the text size. Texts
 * inside a scrolling box are measured against the scrolling box's content, not its window:
 * scrolling brings them in. Each finding names the text and what is wrong with it; none means the
 * layout holds.
 */
export async function unreadableTexts(page: Page, check: TextCheck): Promise<string[]> {
  return page.evaluate(({ parts, skip = [], smallest = 0 }) => {
    const SLACK = 1;
    const findings: string[] = [];
    const lines: { text: string; element: Element; rect: DOMRect; part: string }[] = [];
    // No named functions in here: the test runner's compiler would wrap them in a helper the page lacks.
    const SCROLLING = ['auto', 'scroll'];
    // What is drawn over a text hides it whether or not it takes touches: for the hit tests below
    // everything takes them.
    const hitEverything = document.createElement('style');
    hitEverything.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hitEverything);

    for (const id of parts) {
      const part = document.querySelector(`[data-testid="${id}"]`);
      if (!part) {
        findings.push(`no part ${id} on the page`);
        continue;
      }
      const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const quoted = JSON.stringify((text ?? '').replace(/\s+/g, ' ').slice(0, 40));
        const element = node.parentElement;
        if (!text || !element) continue;
        // What no one sees: hidden from everyone, or drawn for screen readers only.
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        if (skip.includes(element.closest('[data-testid]')?.getAttribute('data-testid') ?? '')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        const own = element.getBoundingClientRect();
        if (own.width <= 1 || own.height <= 1) continue;
        if (style.clipPath !== 'none' || style.clip.startsWith('rect')) continue;
        if (parseFloat(style.fontSize) < smallest) findings.push(`${quoted} stays at ${style.fontSize}`);

        const cutHere =
          (element.scrollWidth > element.clientWidth + SLACK || element.scrollHeight > element.clientHeight + SLACK) &&
          (style.overflowX !== 'visible' ||
            style.overflowY !== 'visible' ||
            style.textOverflow === 'ellipsis' ||
            style.webkitLineClamp !== 'none');
        if (cutHere) {
          findings.push(`${quoted} is cut by its own box`);
          continue;
        }

        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 1 && rect.height > 1);
        let cutBy: Element | null = null;
        for (let box = element.parentElement; box && !cutBy; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          if (SCROLLING.includes(boxStyle.overflowY) || SCROLLING.includes(boxStyle.overflowX)) break;
          if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
          const frame = box.getBoundingClientRect();
          const outside = rects.some(
            (rect) =>
              rect.left < frame.left - SLACK ||
              rect.right > frame.right + SLACK ||
              rect.top < frame.top - SLACK ||
              rect.bottom > frame.bottom + SLACK,
          );
          if (outside) cutBy = box;
        }
        if (cutBy) {
          findings.push(`${quoted} is cut by a box around it`);
          continue;
        }
        // Nothing scrolls a screen sideways: a line beyond the window's sides is lost.
        let scrollsAcross = false;
        for (let box = element.parentElement; box && !scrollsAcross; box = box.parentElement) {
          scrollsAcross = SCROLLING.includes(getComputedStyle(box).overflowX);
        }
        if (!scrollsAcross && rects.some((rect) => rect.left < -SLACK || rect.right > window.innerWidth + SLACK)) {
          findings.push(`${quoted} runs off the side of the screen`);
          continue;
        }
        // A text drawn on a coloured box (a button, a badge) keeps inside it.
        let backing: Element | null = null;
        for (let box = element.parentElement; box && !backing; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          // What lies beyond a scrolling box's window is measured when it is scrolled to.
          if (SCROLLING.includes(boxStyle.overflowY) || SCROLLING.includes(boxStyle.overflowX)) break;
          if (!['transparent', 'rgba(0, 0, 0, 0)'].includes(boxStyle.backgroundColor)) backing = box;
        }
        const spills =
          !!backing &&
          rects.some((rect) => {
            const frame = backing!.getBoundingClientRect();
            return (
              rect.left < frame.left - SLACK ||
              rect.right > frame.right + SLACK ||
              rect.top < frame.top - SLACK ||
              rect.bottom > frame.bottom + SLACK
            );
          });
        if (spills) {
          findings.push(`${quoted} spills out of the box it is drawn on`);
          continue;
        }

        // Whatever is drawn at a line's centre must be the text or what holds it. Only the lines
        // within the window can be hit; in a box that scrolls on, what its end covers scrolls out.
        let scrollsOn = false;
        for (let box = element.parentElement; box && !scrollsOn; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          if (SCROLLING.includes(boxStyle.overflowY))
            scrollsOn = box.scrollTop + box.clientHeight < box.scrollHeight - 1;
        }
        // Lines scrolled out of their scrolling box come back when it is scrolled.
        let view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
        for (let box = element.parentElement; box; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          if (SCROLLING.includes(boxStyle.overflowY) || SCROLLING.includes(boxStyle.overflowX)) {
            view = box.getBoundingClientRect();
            break;
          }
        }
        let coveredBy: Element | null = null;
        for (const rect of scrollsOn ? [] : rects) {
          const x = rect.left + rect.width / 2;
          const y = rect.top + rect.height / 2;
          if (x < view.left || y < view.top || x > view.right || y > view.bottom) continue;
          if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit.contains(element) || element.contains(hit)) continue;
          // What is faded out entirely (a header kept in place while it is not shown) paints nothing.
          let faded = false;
          for (let box: Element | null = hit; box && !faded; box = box.parentElement) {
            faded = Number(getComputedStyle(box).opacity) === 0;
          }
          if (faded) continue;
          // Only what paints hides a text: an empty field drawn over its resting label does not.
          for (let box: Element | null = hit; box && !box.contains(element); box = box.parentElement) {
            const boxStyle = getComputedStyle(box);
            const paints =
              !['transparent', 'rgba(0, 0, 0, 0)'].includes(boxStyle.backgroundColor) ||
              boxStyle.backgroundImage !== 'none' ||
              ['IMG', 'VIDEO', 'CANVAS'].includes(box.tagName) ||
              (box instanceof HTMLInputElement && box.value !== '');
            if (paints) coveredBy = box;
          }
        }
        if (coveredBy) {
          const over = coveredBy.closest('[data-testid]')?.getAttribute('data-testid') ?? coveredBy.tagName;
          findings.push(`${quoted} is covered by ${over}`);
          continue;
        }
        // Only the lines in their scrolling box's window can run into another text; the rest are
        // checked when scrolled to.
        for (const rect of rects) {
          const middle = rect.top + rect.height / 2;
          if (middle >= view.top && middle <= view.bottom) lines.push({ text: quoted, element, rect, part: id });
        }
      }
    }

    // Two texts' lines of one part that share more than a sliver of the page run into each other.
    // (Where one part lies over another, the texts under it are covered, found above.)
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.element === b.element || a.part !== b.part) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > Math.min(a.rect.height, b.rect.height) / 4) {
          findings.push(`${a.text} runs into ${b.text}`);
        }
      }
    }
    hitEverything.remove();
    return [...new Set(findings)];
  }, check);
}

/**
 * Waits until nothing in the given parts moves any more (fields' labels rising, a sheet sliding):
 * every text's box the same on two looks 100 ms apart.
 */
export async function textsAtRest(page: Page, parts: string[]): Promise<void> {
  // Boxes kept from an earlier wait would let a change just begun (a label about to rise) pass
  // for texts at rest: compare only what this wait itself has seen.
  await page.evaluate(() => {
    delete (window as unknown as { __textBoxes?: string }).__textBoxes;
  });
  await page.waitForFunction(
    (ids) => {
      const boxes: string[] = [];
      for (const id of ids) {
        for (const element of document.querySelectorAll(`[data-testid="${id}"] [dir="auto"]`)) {
          const box = element.getBoundingClientRect();
          boxes.push(`${box.left},${box.top},${box.width},${box.height}`);
        }
      }
      const now = boxes.join(' ');
      const w = window as unknown as { __textBoxes?: string };
      const still = w.__textBoxes === now;
      w.__textBoxes = now;
      return still;
    },
    parts,
    { polling: 100 },
  );
}
