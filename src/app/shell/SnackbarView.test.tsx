import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../testing/render-app';

afterEach(cleanup);

describe('snack bars', () => {
  it.each([
    // The dark theme's snack bar: opaque on-surface (white), text in the surface colour (black).
    ['plain', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    // The error snack bar: on-error (black) on the scheme's error colour.
    ['error', 'rgb(207, 102, 121)', 'rgb(0, 0, 0)'],
  ] as const)('a %s snack bar is drawn opaque, %s with text %s', async (tone, fill, text) => {
    const { scope } = renderApp();
    act(() => scope.snackbars.show('Something to say', tone));
    const bar = await screen.findByRole('alert');
    const style = getComputedStyle(bar);
    expect(style.backgroundColor).toBe(fill);
    expect(style.color).toBe(text);
  });
});
