// The SDK's breadcrumbs of taps, key presses and requests: its DOM and network instrumentation,
// which catching start-up errors does not need, so it loads once the first screen has settled.

import { breadcrumbsIntegration } from '@sentry/react';

/** Navigation breadcrumbs come from the navigator observer instead of the SDK's history ones. */
export const laterIntegrations = () => [breadcrumbsIntegration({ history: false })];
