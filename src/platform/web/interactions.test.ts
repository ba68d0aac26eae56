/*
 * Checks which document events count as user interactions, by dispatching them on real elements
 * and comparing the collected reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UserInteraction } from '../interactions';
import { DocumentInteractions } from './interactions';

describe('DocumentInteractions', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('reports clicks, and keys only where text is typed, until disposed', () => {
    document.body.innerHTML = '<button>Go</button><input><div tabindex="0">x</div>';
    const seen: UserInteraction[] = [];
    const subscription = new DocumentInteractions().subscribe((i) => seen.push(i));
    const [button, input, div] = ['button', 'input', 'div'].map((s) =>
      document.querySelector<HTMLElement>(s)!,
    );
    // A handler that stops the click does not hide it.
    button!.addEventListener('click', (e) => e.stopPropagation());
    button!.click();
    // Both elements get the same bubbling keypress. The div can take focus but holds no editable
    // text, so just the input's is expected.
    for (const target of [input!, div!]) {
      target.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));
    }
    subscription.dispose();
    // This click follows the disposal, so a third entry in `seen` would reveal a listener left
    // behind.
    button!.click();
    expect(seen).toEqual([
      { kind: 'click', target: button },
      { kind: 'input', target: input },
    ]);
  });
});
