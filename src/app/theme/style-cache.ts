import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * Styles of left-to-right pages. The key is emotion's default, which the prerendered page's
 * style tags carry, so hydration takes them over instead of inserting them again.
 */
export function ltrStyleCache(): EmotionCache {
  return createCache({ key: 'css' });
}
