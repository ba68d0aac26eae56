import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../testing/render-app';
import type { SnackbarOptions } from './snackbars';

afterEach(cleanup);

describe('snack bars', () => {
  it.each<[string, SnackbarOptions, string, string]>([
    // The dark theme's snack bar: opaque on-surface (white), text in the surface colour (black).
    ['plain', {}, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    // A snack bar with its own look (the error one) keeps its colours.
    [
      'error',
      { look: { background: 0xffcf6679, color: 0xff000000 } },
      'rgb(207, 102, 121)',
      'rgb(0, 0, 0)',
    ],
  ])('a %s snack bar is drawn opaque, %s with text %s', async (_name, options, fill, text) => {
    const { scope } = renderApp();
    act(() => scope.snackbars.show('Something to say', options));
    const bar = await screen.findByRole('alert');
    const style = getComputedStyle(bar);
    expect(style.backgroundColor).toBe(fill);
    expect(style.color).toBe(text);
  });
});
