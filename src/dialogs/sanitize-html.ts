// The one setting for configured HTML shown in the app's dialogs. The texts come from outside
// the code, so nothing in them may run, draw over the app, post a form or move the page.

import DOMPurify, { type Config } from 'dompurify';

/**
 * Addresses a link may keep: the schemes the app hands out (including its app-link scheme,
 * either spelling) and DOMPurify's relative-address forms; everything else loses its address.
 */
export const DIALOG_LINK_ADDRESS =
  /^(?:(?:https?|mailto|tel|sms|market|intent|quilletv3):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const SETTING: Config = {
  ALLOWED_URI_REGEXP: DIALOG_LINK_ADDRESS,
  // DOMPurify keeps forms and styles by default; a style can cover the dialog's buttons.
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'action', 'formaction', 'target'],
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

const BLOCKS = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'td']);

// An instance of its own, so its hook touches no other use of DOMPurify.
const purifier = DOMPurify();
// Each block takes the direction of its own first words: Arabic paragraphs read right to left.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element && BLOCKS.has(node.localName) && !node.hasAttribute('dir'))
    node.setAttribute('dir', 'auto');
});

/** Configured HTML made safe to set as the content of an element of the app. */
export function sanitizeDialogHtml(html: string): string {
  return purifier.sanitize(html, SETTING) as string;
}
