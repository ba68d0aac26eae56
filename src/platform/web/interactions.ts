/*
 * Turns clicks, and key presses in text fields, into reports for a listener until the subscription
 * is disposed. Reports carry the kind and the target, not the key pressed.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { UserInteraction, UserInteractions } from '../interactions';

function isTextField(target: EventTarget | null): boolean {
  // An event target need not be an element (it can be the document itself), so this comes before
  // `tagName` is read.
  if (!(target instanceof HTMLElement)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}

/** Listens on the document in the capture phase, so a handler that stops a click hides nothing. */
export class DocumentInteractions implements UserInteractions {
  constructor(private readonly doc: Document = document) {}

  subscribe(listener: (interaction: UserInteraction) => void): Disposable {
    const onClick = (event: Event) => listener({ kind: 'click', target: event.target });
    const onKey = (event: Event) => {
      if (isTextField(event.target)) listener({ kind: 'input', target: event.target });
    };
    // Removal matches a listener by its capture flag, so add and remove must agree on it.
    // `passive` means the handlers cannot cancel the event.
    const options = { capture: true, passive: true };
    this.doc.addEventListener('click', onClick, options);
    this.doc.addEventListener('keypress', onKey, options);
    return toDisposable(() => {
      this.doc.removeEventListener('click', onClick, options);
      this.doc.removeEventListener('keypress', onKey, options);
    });
  }
}
