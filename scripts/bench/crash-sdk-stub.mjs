// Stands in for the crash SDK in the bench's comparison build: the same app without the
// SDK's code, so the start-up code with and without it can be set side by side.

export const init = () => {};
export const captureException = () => '';
export const addBreadcrumb = () => {};
export const setUser = () => {};
export const setTags = () => {};
export const flush = () => Promise.resolve(true);
export const breadcrumbsIntegration = () => ({ name: 'Breadcrumbs' });
