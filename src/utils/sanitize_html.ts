/**
 * Server HTML made safe to show inside the app: DOMPurify takes out scripts, style sheets,
 * frames and every event attribute; links keep only addresses the app may open and open
 * outside the app. Nothing of the text is ever run.
 */
import DOMPurify from 'dompurify';
import { allowedWebAddress } from './web_address';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'form',
];

let hooked = false;

function addLinkHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || allowedWebAddress(href) === null) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
}

/** The body of `html` as safe markup. */
export function sanitizeHtml(html: string): string {
  addLinkHook();
  return DOMPurify.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] });
}
