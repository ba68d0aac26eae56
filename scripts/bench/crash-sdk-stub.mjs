// Stands in for the crash SDK in the bench's comparison build: the same app without the
// SDK's code, so the start-up code with and without it can be set side by side.

const integration = (name) => () => ({ name });

export class BrowserClient {
  init() {}
}
export const setCurrentClient = () => {};
export const applySdkMetadata = () => {};
export const defaultStackParser = () => [];
export const makeFetchTransport = () => ({});
export const captureException = () => '';
export const addBreadcrumb = () => {};
export const setUser = () => {};
export const setTags = () => {};
export const flush = () => Promise.resolve(true);
export const breadcrumbsIntegration = integration('Breadcrumbs');
export const browserSessionIntegration = integration('BrowserSession');
export const consoleIntegration = integration('Console');
export const dedupeIntegration = integration('Dedupe');
export const functionToStringIntegration = integration('FunctionToString');
export const globalHandlersIntegration = integration('GlobalHandlers');
export const httpContextIntegration = integration('HttpContext');
export const linkedErrorsIntegration = integration('LinkedErrors');
