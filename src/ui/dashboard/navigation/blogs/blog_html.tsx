import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from 'html-react-parser';

import { once } from '@/util/once';

/** What an article's body may hold: text formatting, lists, headings, links and pictures. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'figure',
  'figcaption',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];
/**
 * http(s), mail, phone and chat links, or an address without a scheme (a path or a bare host);
 * never javascript:, data: or the like.
 */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|whatsapp:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
/** Pictures come from the app's own origin or over https (the page's policy names the hosts). */
const SAFE_PICTURE = /^(?:https:\/\/|\/(?!\/))/i;

const blogPurifier = once((): ReturnType<typeof DOMPurify> => {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !SAFE_PICTURE.test(node.getAttribute('src') ?? '')) node.remove();
  });
  return purifier;
});

/** The body with nothing that can run: no script, style, frame, object, event attribute or unsafe address. */
export function sanitizeBlogHtml(html: string): string {
  return blogPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** Backend HTML as React elements; every link goes to `onLink` (the app's rule), none opens by itself. */
export function BlogHtml({
  html,
  onLink,
  className,
}: {
  html: string;
  onLink: (href: string) => void;
  className?: string;
}) {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      if (node.name === 'a') {
        const href = node.attribs.href ?? '';
        return (
          <a
            href={href === '' ? undefined : href}
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              onLink(href);
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      if (node.name === 'img') {
        return <img src={node.attribs.src} alt={node.attribs.alt ?? ''} loading="lazy" />;
      }
      return undefined;
    },
  };
  return <div className={className}>{parse(sanitizeBlogHtml(html), options)}</div>;
}
