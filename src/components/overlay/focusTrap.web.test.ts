/**
 * @jest-environment jsdom
 */
import { focusedControl, trapFocus } from './focusTrap.web';
import { createModalStack, modals, type OpenModal } from './modalStack';

/** A page with a control outside any modal and a modal frame with the given buttons. */
function page(buttons: string) {
  // Replacing the body throws away the elements of the test before, but the modal stack and the
  // trap's key listeners live in modules and outlast it.
  document.body.innerHTML = `<button id="opener">Open</button><div id="frame">${buttons}</div>`;
  return {
    opener: document.getElementById('opener') as HTMLElement,
    frame: document.getElementById('frame') as HTMLElement,
  };
}

function press(key: string, { shiftKey = false, handledInside = false } = {}) {
  // The trap's late listener sits on the document, so the event must bubble to get there. It must
  // also be cancelable, or preventDefault would leave defaultPrevented false and a handled Escape
  // would still dismiss. A scripted key moves no focus by itself, so the moves seen after Tab come
  // from the trap.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  // A control inside that handles the key itself (an open drop-down's Escape) marks it so.
  if (handledInside) document.activeElement?.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
}

/**
 * An input has no text content and reads as an empty string here, which is why inputs are told
 * apart by their aria-label or by identity.
 */
const focused = () => document.activeElement?.textContent ?? '';

/** Opens `modal` as the app does: on the stack first, then the keyboard. */
function open(modal: OpenModal, opener = focusedControl()): () => void {
  // trapFocus moves the focus only when the modal is already on top of the stack, so opening has
  // to come first. The default opener is read even earlier, before the focus moves.
  const close = modals.open(modal);
  const release = trapFocus(modal, opener);
  return () => {
    // The modal must be off the stack before the release runs: the release takes the top modal as
    // the one underneath, and would otherwise find this same frame there and refuse an opener
    // outside it.
    close();
    release();
  };
}

const opened: (() => void)[] = [];
afterEach(() => {
  // Newest first, so that a modal on top goes before the one below it. The splice empties the list
  // as it hands it over, so no closer runs again after the next test.
  for (const close of opened.splice(0).reverse()) close();
});

describe('the keyboard in an open modal (browsers)', () => {
  it('starts on the first control; Tab and Shift+Tab go round the controls the keyboard can reach', () => {
    // Three of the six candidates are stops: One, Two and Three. The disabled button, the one
    // under aria-hidden and the div with tabindex -1 are passed over.
    const { opener, frame } = page(
      '<button>One</button><button disabled>Off</button><div aria-hidden="true"><button>Hidden</button></div>' +
        '<div tabindex="0">Two</div><div tabindex="-1">Not a stop</div><input aria-label="Three" />',
    );
    opener.focus();
    opened.push(open({ layer: 200, frame }));
    expect(focused()).toBe('One');
    const forward: string[] = [];
    // From index 0 the presses lead to 1, 2 and (2 + 1) % 3 = 0, which is back at One.
    for (let i = 0; i < 3; i += 1) {
      press('Tab');
      forward.push(document.activeElement?.getAttribute('aria-label') ?? focused());
    }
    expect(forward).toEqual(['Two', 'Three', 'One']);
    // At index 0 there is nothing before it, so Shift+Tab wraps to the last stop, index 2.
    press('Tab', { shiftKey: true });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Three');
  });

  it('Tab and Escape work from a text field that keeps its keys from bubbling', () => {
    const { frame } = page('<input aria-label="Enter Name" /><button>Create</button>');
    const field = frame.querySelector('input') as HTMLElement;
    // React Native's text input for browsers stops every key at the field.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    const dismiss = jest.fn();
    // The trap's first listener runs in the capture phase, before the field can stop the key. If
    // it listened only while bubbling, none of the presses made in the field would reach it.
    opened.push(open({ layer: 200, frame, dismiss }));
    expect(document.activeElement).toBe(field);
    press('Tab', { shiftKey: true });
    expect(focused()).toBe('Create');
    press('Tab');
    expect(document.activeElement).toBe(field);
    press('Escape');
    // One call, not two: the late listener leaves Escape from text fields to the first one.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a frame without controls takes the focus itself, and keeps it on Tab', () => {
    const { frame } = page('<p>Just words</p>');
    opened.push(open({ layer: 200, frame }));
    // The frame is given tabindex -1 so that it can hold the focus. The search for stops looks
    // only at its descendants, so the list stays empty and Tab focuses the frame again.
    expect(document.activeElement).toBe(frame);
    press('Tab');
    expect(document.activeElement).toBe(frame);
  });

  // The columns after the name are whether the modal has a dismiss, whether the control cancels
  // the key, and the expected calls. The focus is on a button, so Escape is left to the late
  // listener, which gives up once the event is already cancelled.
  it.each([
    ['a modal a tap beside closes', true, false, 1],
    ['a modal only its buttons close', false, false, 0],
    ['a control inside that handled Escape itself', true, true, 0],
  ])('Escape in %s', (_case, dismissable, handledInside, calls) => {
    const { frame } = page('<button>One</button>');
    const dismiss = jest.fn();
    opened.push(open({ layer: 200, frame, dismiss: dismissable ? dismiss : undefined }));
    press('Escape', { handledInside });
    expect(dismiss).toHaveBeenCalledTimes(calls);
  });

  it('closing gives the focus back to the opener; an alert over a dialog gives it back inside the dialog', () => {
    document.body.innerHTML =
      '<button id="opener">Open</button><div id="dialog"><button>Save</button><button id="ask">Ask</button></div>' +
      '<div id="alert"><button>OK</button></div>';
    const [opener, dialog, ask, alert] = ['opener', 'dialog', 'ask', 'alert'].map(
      (id) => document.getElementById(id) as HTMLElement,
    );
    opener.focus();
    const closeDialog = open({ layer: 200, frame: dialog });
    ask.focus();
    const closeAlert = open({ layer: 2000, frame: alert });
    expect(focused()).toBe('OK');
    // Only the alert takes the keys while it is open.
    press('Tab');
    // With a single stop, (0 + 1) % 1 is 0, so Tab stays on OK although the dialog's buttons are
    // still in the page.
    expect(focused()).toBe('OK');

    closeAlert();
    // The dialog is on top again, so the opener is accepted only because it lies inside the
    // dialog's frame.
    expect(document.activeElement).toBe(ask);
    closeDialog();
    expect(document.activeElement).toBe(opener);
  });

  it('a field inside that took the focus first is not taken for the opener', () => {
    const { opener, frame } = page('<input aria-label="Day" />');
    opener.focus();
    const before = focusedControl();
    // An autofocused field takes the focus while the modal is drawn, before the trap runs.
    (frame.querySelector('input') as HTMLElement).focus();
    // Passing the earlier reading matters: the default would now find the field itself, and an
    // opener inside the closing frame is refused.
    const close = open({ layer: 1900, frame }, before);
    close();
    expect(document.activeElement).toBe(opener);
  });

  it("a prompt opened from an alert's button gives the focus back to what opened the alert", () => {
    document.body.innerHTML =
      '<button id="save">Save to Contacts</button>' +
      '<div id="alert" aria-modal="true"><button id="create">Create new contact</button></div>' +
      '<div id="prompt" aria-modal="true"><button>Cancel</button></div>';
    const [save, alert, create, prompt] = ['save', 'alert', 'create', 'prompt'].map(
      (id) => document.getElementById(id) as HTMLElement,
    );
    save.focus();
    const closeAlert = open({ layer: 2000, frame: alert });
    expect(document.activeElement).toBe(create);
    // The choice closes the alert and opens the prompt in one go.
    const promptOpener = focusedControl();
    // Removing the alert drops the focus to the body, so the prompt's opener has to be read before
    // this.
    alert.remove();
    closeAlert();
    // The detached button still finds its alert through closest, and the alert's own opener was
    // kept under that frame. The candidates are therefore the removed button, then Save to
    // Contacts.
    const closePrompt = open({ layer: 200, frame: prompt }, promptOpener);
    expect(focused()).toBe('Cancel');
    closePrompt();
    expect(document.activeElement).toBe(save);
  });

  it('a modal going away while another opens and goes leaves the focus to that one', () => {
    document.body.innerHTML =
      '<button id="photo">Upload your photo</button><button id="date">Date of Birth</button>' +
      '<div id="sheet"><button>Camera</button></div><div id="picker"><input aria-label="Day" /></div>';
    const [photo, date, sheet, picker] = ['photo', 'date', 'sheet', 'picker'].map(
      (id) => document.getElementById(id) as HTMLElement,
    );
    // Each goes off the stack at once, and is drawn a moment longer while it goes.
    const going = (frame: HTMLElement, opener: HTMLElement) => {
      // One object goes to both the stack and the trap, because the trap recognises its modal by
      // identity.
      const modal = { layer: 100, frame };
      opener.focus();
      const close = modals.open(modal);
      const release = trapFocus(modal, focusedControl());
      return { close, release };
    };
    const sheetModal = going(sheet, photo);
    sheetModal.close();
    const pickerModal = going(picker, date);
    expect(document.activeElement).toBe(picker.querySelector('input'));
    pickerModal.close();
    // The going picker lets go of the focus, and the sheet's leave ends first.
    (document.activeElement as HTMLElement).blur();
    sheetModal.release();
    // The picker trapped the keyboard after the sheet left the stack, so the sheet's release
    // returns early. Otherwise it would focus the photo button, and the picker's release would
    // then take that for a deliberate move and leave it there.
    expect(document.activeElement).toBe(document.body);
    pickerModal.release();
    expect(document.activeElement).toBe(date);
  });

  it('when the opener went away meanwhile, the focus goes to the modal left on top', () => {
    document.body.innerHTML = '<div id="sheet"><button>Camera</button></div><div id="alert"><button>OK</button></div>';
    const sheet = document.getElementById('sheet') as HTMLElement;
    const closeSheet = open({ layer: 100, frame: sheet });
    const removed = document.createElement('button');
    sheet.appendChild(removed);
    removed.focus();
    const closeAlert = open({ layer: 2000, frame: document.getElementById('alert') as HTMLElement });
    removed.remove();
    // The opener is no longer connected and the sheet has no aria-modal mark to look further by,
    // so the first control of the sheet underneath is used.
    closeAlert();
    expect(focused()).toBe('Camera');
    closeSheet();
  });
});

describe('the stack of open modals', () => {
  it('the highest layer is on top whatever opened last; back closes the top one where a tap beside it would', () => {
    // A stack of its own keeps these tests apart from the shared one.
    const stack = createModalStack();
    const closed: string[] = [];
    const closeAlert = stack.open({ layer: 2000 });
    const closeSheet = stack.open({ layer: 100, dismiss: () => closed.push('sheet') });
    const closeDialog = stack.open({ layer: 200, dismiss: () => closed.push('dialog') });
    // The sheet goes in before the alert, and the dialog at index 1, before the first layer above
    // 200.
    expect(stack.all().map((modal) => modal.layer)).toEqual([100, 200, 2000]);

    // An alert only its buttons close refuses the back press, and nothing under it closes.
    expect(stack.back()).toBe(true);
    expect(closed).toEqual([]);
    closeAlert();
    expect(stack.back()).toBe(true);
    // Back only runs dismiss, which merely records a name here, so the dialog stays on the stack
    // until its closer runs.
    expect(closed).toEqual(['dialog']);
    closeDialog();
    closeSheet();
    expect(stack.back()).toBe(false);
  });

  it('of two modals on one layer the newer is on top', () => {
    const stack = createModalStack();
    const first = { layer: 200 };
    const second = { layer: 200 };
    stack.open(first);
    stack.open(second);
    // The layers are equal, so only identity can tell which modal is on top.
    expect(stack.top()).toBe(second);
  });
});
